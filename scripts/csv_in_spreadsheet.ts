// Opens the shared scanned-codes CSV in a real spreadsheet (LibreOffice Calc, headless) and
// checks that every cell it shows equals the text the app stored. Needs `soffice` on PATH
// (Debian: apt-get install libreoffice-calc-nogui); without it the script says so and stops.
//   npx tsx scripts/csv_in_spreadsheet.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LocalMark } from '../src/data/model/local_mark';
import { marksCsv } from '../src/presentation/local_marks/models/marks_share';

const GS = '\u001d';
const CODES = [
  `0104870603120032215AbCdEf1234567${GS}91EE06${GS}92bm90IGEgcmVhbCBjb2Rl`,
  '00048706031000000010',
  '010487060312003221123456789012345',
  '4870603E12',
  '01.02.2025',
  '=HYPERLINK("http://example.invalid","x")',
  '+77010000000',
  '-1+1',
  '@SUM(1)',
  'a"b;c,d',
  ' 0104 ',
  'TRUE',
  `=${'7'.repeat(300)}`,
];
const COMMENTS = ['на витрине; «Қазақ»', '=1+1', '12', ''];

if (spawnSync('soffice', ['--version']).error) {
  console.log('soffice is not installed: apt-get install libreoffice-calc-nogui');
  process.exit(0);
}

const dir = mkdtempSync(join(tmpdir(), 'csv-in-spreadsheet-'));
const marks: LocalMark[] = CODES.map((mark, i) => ({
  id: String(i),
  mark,
  createDate: '03.02.2025, 09:05',
  comment: COMMENTS[i % COMMENTS.length]!,
  isSelected: false,
}));
writeFileSync(join(dir, 'marks.csv'), marksCsv(marks, ['Код', 'Дата', 'Комментарий']), 'utf8');

// Import: ";" and '"', UTF-8, special numbers detected, formulas evaluated (LibreOffice's own
// import dialog has both on). Export: tab-separated, every cell as shown.
execFileSync(
  'soffice',
  [
    '--headless',
    '--infilter=CSV:59,34,76,1,,1033,false,true,false,false,false,-1,true',
    '--convert-to',
    'txt:Text - txt - csv (StarCalc):9,0,76,1,,0,false,true,true,false,false',
    '--outdir',
    dir,
    join(dir, 'marks.csv'),
  ],
  { env: { ...process.env, HOME: dir }, stdio: 'ignore' },
);
const shown = readFileSync(join(dir, 'marks.txt'), 'utf8')
  .split('\n')
  .slice(1, 1 + marks.length)
  .map((line) => line.split('\t'));

let wrong = 0;
marks.forEach((mark, i) => {
  const [code, date, comment] = shown[i] ?? [];
  const expected = [mark.mark, mark.createDate, mark.comment];
  const ok = [code, date, comment].every((cell, j) => cell === expected[j]);
  if (!ok) wrong += 1;
  console.log(
    `${ok ? 'ok  ' : 'BAD '} ${JSON.stringify(expected)} shown as ${JSON.stringify(shown[i])}`,
  );
});
console.log(`${marks.length - wrong} of ${marks.length} rows shown exactly as stored`);
process.exit(wrong === 0 ? 0 : 1);
