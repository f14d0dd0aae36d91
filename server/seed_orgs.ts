/** Seeded users and organizations. */
import keys from './fixtures/keys/keys.json' with { type: 'json' };
import { completeKzId } from './kz_id.ts';
import type { Member, Organization, User } from './state.ts';

/**
 * Ties the seeded user to its member entries and is what the noOrganizations scenario filters by.
 */
export const DEMO_LOGIN = 'demo';
/**
 * Shared by all seeded users, since the `user` helper sets it as their default.
 */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Two BINs are read from the key fixture, so that the organizations match the keys used for
 * signing; replacing those with literals would break the match. The others pass an 11-digit base
 * through completeKzId.
 */
export const BINS = {
  /** The demo user's first organization; the fixture key organization.p12 carries it. */
  first: keys.organization.bin,
  /** Offer not accepted. */
  noOffer: completeKzId('16044005678'),
  /** No address and no trading points. */
  noAddress: completeKzId('17104007890'),
  /** The demo user is a member without administrator rights. */
  notAdmin: completeKzId('12034001111'),
  distributor: completeKzId('05114002222'),
  manufacturer: completeKzId('98064003333'),
  singleDistributor: completeKzId('09024004444'),
  /** Not the demo user's; the fixture key second-organization.p12 carries it. */
  second: keys.secondOrganization.bin,
  pharmacyChain: completeKzId('19094005555'),
} as const;

/**
 * The organization that most seeded documents involve and that the scenarios look up by BIN.
 */
export const FIRST_ORG_BIN = BINS.first;

/**
 * `extra` is spread last, so it can override any default, such as the empty phone, or add optional
 * fields like twoFactor.
 */
const user = (
  login: string,
  firstName: string,
  lastName: string,
  email: string,
  ssoId: string,
  extra: Partial<User> = {},
): User => ({
  login,
  password: DEMO_PASSWORD,
  ssoId,
  email,
  firstName,
  lastName,
  phone: '',
  ...extra,
});

/**
 * Returns new objects on each call. The ssoId of demo and user2 must equal the one given to their
 * member entries below. The users twofa and noorg are members of no organization, so orgsOfUser
 * finds nothing for them.
 */
export function seedUsers(): User[] {
  return [
    user(DEMO_LOGIN, 'Иван', 'Иванов', 'demo@example.kz', '5b0c7f36-1d1e-4a3c-9d59-000000000001', {
      phone: '77011234567',
    }),
    user('user2', 'Мария', 'Петрова', 'user2@example.kz', '5b0c7f36-1d1e-4a3c-9d59-000000000002'),
    user('twofa', 'Дамир', 'Сапаров', 'twofa@example.kz', '5b0c7f36-1d1e-4a3c-9d59-000000000003', {
      twoFactor: true,
    }),
    user('noorg', 'Алия', 'Нурланова', 'noorg@example.kz', '5b0c7f36-1d1e-4a3c-9d59-000000000004'),
  ];
}

/**
 * Last member id handed out. It lives at module level because the helpers share it, and
 * seedOrganizations resets it.
 */
let memberId = 500;
/**
 * Makes a member with the next id. Without an explicit ssoId, one is built from that id: the third
 * member of the first organization gets id 503 and an ssoId ending in 000000000503. A null login
 * marks a person who is not among the seeded users.
 */
const member = (
  login: string | null,
  fio: string,
  email: string,
  isAdmin: boolean,
  ssoId?: string,
): Member => {
  // Incremented before use, so the first member after a reset gets 501.
  memberId += 1;
  return {
    id: memberId,
    login,
    ssoId: ssoId ?? `5b0c7f36-1d1e-4a3c-9d59-${String(memberId).padStart(12, '0')}`,
    email,
    fio,
    isAdmin,
  };
};

/**
 * A new member entry for each organization, with its own id but the same login and ssoId. The
 * administrator flag therefore belongs to the membership, not to the user.
 */
const demo = (isAdmin: boolean): Member =>
  member(
    DEMO_LOGIN,
    'Иванов Иван Иванович',
    'demo@example.kz',
    isAdmin,
    '5b0c7f36-1d1e-4a3c-9d59-000000000001',
  );

/**
 * An organization as written in the seed list: the omitted fields are filled in by `org`, roles
 * are given as bare role ids, and trading points may be left out.
 */
type OrgInput = Omit<
  Organization,
  'stateId' | 'countryId' | 'regionId' | 'roles' | 'tradingPoints'
> & {
  roleIds: number[];
  tradingPoints?: Organization['tradingPoints'];
};

/**
 * Last role assignment id handed out, shared by all organizations so that assignment ids do not
 * repeat between them.
 */
let assignmentId = 700;
/**
 * Expands a seed entry into a full organization. The region depends on whether the address
 * contains the exact text 'Алматы': the address of organization 102 does and gives 75, while
 * 'Алматинская область' in 109 does not and gives 71, as does the empty address of 103. The roles
 * of the first organization get assignment ids 701 to 703, and those of the second 704 and 705.
 */
function org(input: OrgInput): Organization {
  // Takes roleIds out of the rest, so that the spread below doesn't carry this input-only field
  // into the state.
  const { roleIds, tradingPoints, ...rest } = input;
  return {
    ...rest,
    stateId: 1,
    countryId: 398,
    regionId: rest.addressText.includes('Алматы') ? 75 : 71,
    roles: roleIds.map((roleId) => ({ id: ++assignmentId, roleId })),
    tradingPoints: tradingPoints ?? [],
  };
}

/**
 * Builds the organizations in a fixed order, which decides the member and assignment ids. An entry
 * inserted in the middle shifts the ids of all that follow, so add new ones at the end.
 */
export function seedOrganizations(): Organization[] {
  // Both counters restart here because the function runs more than once per process: once for SEED
  // and again for every fresh state. Without the reset, the second run would continue from 513 and
  // 720.
  memberId = 500;
  assignmentId = 700;
  // The demo user belongs to the first four, as administrator in 101 to 103 and as an ordinary
  // member in 104. orgsOfUser keeps this order, so BINS.first comes first for that user.
  return [
    org({
      id: 101,
      bin: BINS.first,
      names: { ru: 'ТОО «Фармация Плюс»', kz: '«Фармация Плюс» ЖШС', en: 'Pharmacia Plus LLP' },
      addressText: 'г. Астана, район Есиль, пр. Республики, дом 5',
      offerAccepted: true,
      roleIds: [1, 2, 3],
      members: [
        demo(true),
        member(
          'user2',
          'Петрова Мария Сергеевна',
          'user2@example.kz',
          false,
          '5b0c7f36-1d1e-4a3c-9d59-000000000002',
        ),
        member(null, 'Сидорова Анна Павловна', 'sidorova@pharmplus.example.kz', false),
      ],
      tradingPoints: [
        {
          id: 901,
          code: '10001',
          names: {
            ru: 'Аптека №1 «Фармация Плюс»',
            kz: '№1 «Фармация Плюс» дәріханасы',
            en: 'Pharmacy No. 1',
          },
          addressText: 'г. Астана, район Есиль, мкр. Чубары, ул. Абая, дом 3',
          parts: [
            { id: 100, nameRu: 'г. Астана', nameKz: 'Астана қ.' },
            { id: 101, nameRu: 'район Есиль', nameKz: 'Есіл ауданы' },
          ],
        },
        {
          id: 902,
          code: '10002',
          names: {
            ru: 'Аптека №2 «Фармация Плюс»',
            kz: '№2 «Фармация Плюс» дәріханасы',
            en: 'Pharmacy No. 2',
          },
          addressText: 'г. Астана, район Сарыарка, мкр. Сарыарка, ул. Кенесары, дом 7',
          parts: [{ id: 100, nameRu: 'г. Астана', nameKz: 'Астана қ.' }],
        },
      ],
    }),
    org({
      id: 102,
      bin: BINS.noOffer,
      names: {
        ru: 'ТОО «Аптека Здоровье»',
        kz: '«Денсаулық дәріханасы» ЖШС',
        en: 'Zdorovie Pharmacy LLP',
      },
      addressText: 'г. Алматы, Алмалинский район, ул. Абая, дом 52',
      offerAccepted: false,
      roleIds: [1, 2],
      members: [demo(true)],
    }),
    org({
      id: 103,
      bin: BINS.noAddress,
      names: { ru: 'ТОО «МедСнаб»', kz: '«МедСнаб» ЖШС', en: 'MedSnab LLP' },
      addressText: '',
      offerAccepted: true,
      roleIds: [1, 3],
      members: [demo(true)],
    }),
    org({
      id: 104,
      bin: BINS.notAdmin,
      names: { ru: 'АО «Дәрі-Дәрмек»', kz: '«Дәрі-Дәрмек» АҚ', en: 'Dari-Darmek JSC' },
      addressText: 'Карагандинская область, г. Караганда, пр. Бухар-Жырау, дом 47',
      offerAccepted: true,
      roleIds: [1, 2],
      members: [
        demo(false),
        member(null, 'Ахметов Ерлан Болатович', 'akhmetov@dari.example.kz', true),
      ],
    }),
    org({
      id: 105,
      bin: BINS.distributor,
      names: {
        ru: 'ТОО «КазФармДистрибуция»',
        kz: '«ҚазФармДистрибуция» ЖШС',
        en: 'KazPharmDistribution LLP',
      },
      addressText: 'г. Алматы, Бостандыкский район, ул. Тимирязева, дом 15',
      offerAccepted: true,
      roleIds: [1, 3],
      members: [member(null, 'Ким Виктор Андреевич', 'kim@kfd.example.kz', true)],
    }),
    org({
      id: 106,
      bin: BINS.manufacturer,
      names: { ru: 'АО «Химфарм»', kz: '«Химфарм» АҚ', en: 'Chimpharm JSC' },
      addressText: 'г. Шымкент, ул. Рашидова, дом 81',
      offerAccepted: true,
      roleIds: [1, 4],
      members: [member(null, 'Оспанова Гульнара Маратовна', 'ospanova@chimpharm.example.kz', true)],
    }),
    org({
      id: 107,
      bin: BINS.singleDistributor,
      names: { ru: 'ТОО «СК-Фармация»', kz: '«СҚ-Фармация» ЖШС', en: 'SK-Pharmacy LLP' },
      addressText: 'г. Астана, район Есиль, ул. Достык, дом 13',
      offerAccepted: true,
      roleIds: [1, 7],
      members: [member(null, 'Жумабаев Нуржан', 'zhumabaev@sk.example.kz', true)],
    }),
    org({
      id: 108,
      bin: BINS.second,
      names: {
        ru: keys.secondOrganization.organization,
        kz: '«Екінші Компания» ЖШС',
        en: 'Second Company LLP',
      },
      addressText: 'г. Алматы, Медеуский район, мкр. Самал, дом 12',
      offerAccepted: true,
      roleIds: [1, 2],
      members: [member(null, 'Петров Петр Сергеевич', keys.secondOrganization.email, true)],
    }),
    org({
      id: 109,
      bin: BINS.pharmacyChain,
      names: {
        ru: 'ТОО «Аптечная сеть Биосфера»',
        kz: '«Биосфера дәріхана желісі» ЖШС',
        en: 'Biosphere Pharmacy Chain LLP',
      },
      addressText: 'Алматинская область, г. Каскелен, ул. Абая, дом 9',
      offerAccepted: true,
      roleIds: [1, 2],
      members: [member(null, 'Серикова Айгерим', 'serikova@bio.example.kz', true)],
    }),
  ];
}
