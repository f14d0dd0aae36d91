/**
 * ESLint rule: a screen's words come from the translation table (src/generated/ru.ts and
 * kk.ts) through `tr`/`useTr`, so a Kazakh screen never shows a Russian text the table does
 * not give. It reports every string, template part and JSX text with a Cyrillic letter;
 * comments and regular expressions are not texts. A literal that is data, not words shown
 * (a keyboard layout, words a file format reads), takes an eslint-disable comment saying so.
 */
const CYRILLIC = /\p{Script=Cyrillic}/u;

/** @type {import('eslint').Rule.RuleModule} */
export const textsFromTable = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts shown to the user come from the translation table' },
    schema: [],
    messages: {
      literal:
        'Cyrillic text in code: give it a key in the translation table (Russian and Kazakh) and draw it with tr/useTr.',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && CYRILLIC.test(text))
        context.report({ node, messageId: 'literal' });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};

export default { rules: { 'from-table': textsFromTable } };
