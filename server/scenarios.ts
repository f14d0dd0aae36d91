import { DEMO_LOGIN, FIRST_ORG_BIN } from './seed.ts';
import type { ServerState } from './state.ts';
import { findOrg } from './state.ts';

/**
 * Named variations of the seed, loaded in test mode by POST /__test/scenario {"name"}.
 * Each one starts from a fresh seed and changes it. Add new ones here.
 */
export const scenarios: Record<string, (state: ServerState) => void> = {
  /** The demo user's first organization has no documents at all. */
  empty(state) {
    state.documents = state.documents.filter(
      (doc) => doc.senderBin !== FIRST_ORG_BIN && doc.receiverBin !== FIRST_ORG_BIN,
    );
  },

  /** The demo user belongs to no organization (the PIN screen then leads to attaching one). */
  noOrganizations(state) {
    for (const org of state.organizations) {
      org.members = org.members.filter((member) => member.login !== DEMO_LOGIN);
    }
  },

  /** The first organization has not accepted the offer (the home screen asks to sign it). */
  offerNotAccepted(state) {
    const org = findOrg(state, FIRST_ORG_BIN);
    if (org) org.offerAccepted = false;
  },

  /** The first organization has no address (the home screen reports no address or role). */
  noAddress(state) {
    const org = findOrg(state, FIRST_ORG_BIN);
    if (org) {
      org.addressText = '';
      org.tradingPoints = [];
    }
  },

  /** 205 extra drafts for the first organization, so the drafts tab needs a second page. */
  manyDrafts(state) {
    const template = state.documents.find(
      (doc) => doc.senderBin === FIRST_ORG_BIN && doc.statusId === 1,
    );
    if (!template) return;
    for (let i = 0; i < 205; i += 1) {
      const id = state.nextId.document++;
      state.documents.push({
        ...structuredClone(template),
        id,
        edoId: '',
        date: new Date(template.date.getTime() - (i + 1) * 60_000),
      });
    }
  },
};
