/*
 * Runs the rule through ESLint's RuleTester, parsing snippets as TypeScript with JSX. Valid
 * snippets must produce no report, invalid ones exactly the listed errors.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import { textsFromTable } from './eslint_texts_from_table.mjs';

// Must be set before `run`, which registers its cases through these hooks.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * Matching by message id lets the message be reworded without touching the cases.
 */
const error = { messageId: 'literal' };

// Each reported node needs its own error: the conditional has two Cyrillic literals, while `#${id}
// от ${date}` splits into three parts of which only the middle one matches.
tester.run('texts/from-table', textsFromTable, {
  valid: [
    // Comments say why in Russian names at times: they are never drawn.
    '// The shared "Отмена" reads Russian in Kazakh too\nconst a = tr(\'buttons.cancel\');',
    '/** "Далее" is enabled */ const b = <Button name={tr(\'home.next\')} />;',
    'const c = <p>{name} · GTIN {gtin}</p>;',
    "const d = `${count} ${tr('scan_session.codes_one')}`;",
    // A pattern that recognises Russian keyboard input is no text shown.
    'const e = /[А-Яа-яЁё]/;',
    "const f = { label: 'E-mail:' };",
  ],
  invalid: [
    { code: "const a = 'Не удалось скачать оферту';", errors: [error] },
    { code: 'const b = <p>Страница не найдена</p>;', errors: [error] },
    { code: 'const c = <Button name="Далее" />;', errors: [error] },
    { code: 'const d = <Button aria-label={`Открепить ${bin}`} />;', errors: [error] },
    { code: 'const e = `#${id} от ${date}`;', errors: [error] },
    { code: "const f = { kk: 'Бет табылмады' };", errors: [error] },
    { code: "const g = cond ? 'Подписать' : 'Выбрать ЭЦП';", errors: [error, error] },
  ],
});
