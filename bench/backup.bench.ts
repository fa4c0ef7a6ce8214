// Backups at scale and the data file reader on hostile shapes.
// 1. The largest backup (20,000 batches tracked egg by egg): its export must import. The
//    export's length, the reader's cap, reading it, and the import step into an empty
//    app with the statements it makes; the real length is checked against the figure
//    the unit test relies on.
// 2. Reading 1 MB data files of many shapes (goal: each under 500 ms), and a file of
//    200,000 empty batches: reading must grow with the text, never faster.
import { CreateNodeHost } from '../src/Host/NodeHost';
import { OV_Database_Browser } from '../src/LibOvalin/OV_Database_Browser';
import { BuildOVBF } from '../src/LibOvalin/OV_DataFileWriter';
import { OVBF_MAX_CHARS, ReadFileContent } from '../src/LibOvalin/OV_DataFileReader';
import { OV_Documents } from '../src/LibOvalin/OV_Documents';
import * as G from '../src/LibOvalin/OV_Globals';
import { OV_Storage } from '../src/LibOvalin/OV_Storage';
import { BACKUP_BATCHES, BackupBatches, BackupExportLength } from './BackupFixture';
import { Figure, Median, Size } from './Fixture';

const ROUNDS = 3;
const MB = 1_000_000;

/**
 * The import figures are printed only for a backup that came through whole: a wrong length, a
 * refused file or batch, an alert or a wrong batch count each throws.
 */
async function LargestBackup(): Promise<void> {
  const version = G.Info.GetVersion();
  const batches = BackupBatches();
  let start = performance.now();
  // The four empty lists match those BackupExportLength passes when it measures the file's frame.
  // Entries in one of them would lengthen this text but not the figure it is compared with.
  const text = BuildOVBF(version, batches, new OV_Storage(), new OV_Storage(), new OV_Storage(), new OV_Storage());
  const exportMs = performance.now() - start;
  const expected = BackupExportLength(version);
  // The comparison is exact because the expected figure is a multiplication: the batch with ID
  // 10000, for instance, is measured once and counted 10,000 times, for IDs 10000 to 19999. A
  // fixture field whose width varied with the ID in another way would show up here.
  if (text.length !== expected) throw new Error(`the export has ${text.length} characters, the test reckons ${expected}`);
  console.log(`${Size(BACKUP_BATCHES)} batches tracked egg by egg: export ${(text.length / 1e6).toFixed(1)} M characters ` +
    `in ${exportMs.toFixed(0)} ms; the reader's cap ${(OVBF_MAX_CHARS / 1e6).toFixed(0)} M`);

  start = performance.now();
  const read = ReadFileContent(text);
  const readMs = performance.now() - start;
  // A refusal of the whole file comes back as a value, not an exception. Testing for it also
  // narrows the type, so that read.batches can be used below.
  if ('refused' in read) throw new Error('the backup was refused: ' + read.refused);
  // An accepted file can still hold refused batches: each of those stands in the array as a string
  // where a batch would be.
  const refusedBatches = read.batches.filter((b) => typeof b === 'string').length;
  if (refusedBatches > 0) throw new Error(`${refusedBatches} batches of the backup were refused`);

  // Imported into an app that holds no batch yet, so no name is taken and nothing asked.
  const host = await CreateNodeHost();
  G.ResetGlobals();
  G.SetHost(host);
  const db = new OV_Database_Browser(host);
  db.CreateDB();
  // This has to come before ReadBatches: a row that CreateDB left in the table would otherwise be
  // loaded into the app's batches, and could upset the exact count checked after the import.
  db.Execute({ sql: 'DELETE FROM Batches', params: [] });
  db.ReadBatches(0);
  const docs = new OV_Documents();
  G.SetExportImport(docs);
  start = performance.now();
  // ImportOVBF reads the text again, so its time includes a second read on top of the one measured
  // above. The statements it returns are only counted here and not run, so no database write is in
  // the figure.
  const statements = await docs.ImportOVBF(text);
  const importMs = performance.now() - start;
  if (host.alerts.length > 0) throw new Error('the import said: ' + host.alerts.join(' / '));
  if (G.Batches.GetCount() !== BACKUP_BATCHES) throw new Error(`the import took ${G.Batches.GetCount()} batches`);
  console.log(`  read ${readMs.toFixed(0)} ms; the import step (read, checks, batches, ${Size(statements.length)} statements) ${importMs.toFixed(0)} ms`);
  G.ResetGlobals();
}

/** A data file of about 1 MB: `head`, units until the size, `tail`. */
function Fill(unit: (i: number) => string, head = '<Ovalin><Batches>', tail = '</Batches></Ovalin>', size = MB): string {
  const parts: string[] = [];
  // Head and tail count towards the size from the start. Whole units are then added until the size
  // is reached, so the text overshoots by less than one unit: with '<a/>' between '<Ovalin>' and
  // '</Ovalin>', 17 characters plus 249,996 units of 4 make 1,000,001. A unit must never be empty,
  // or the loop would not end.
  let length = head.length + tail.length;
  for (let i = 0; length < size; i++) {
    const piece = unit(i);
    parts.push(piece);
    length += piece.length;
  }
  return head + parts.join('') + tail;
}

/**
 * Advanced and Batch are left open here, so a shape that uses this head must close both in its
 * tail.
 */
const BATCH_HEAD = '<Batch><Name>x</Name><Type/><Breed/><Eggs>1</Eggs><Fertile>1</Fertile><Chicks>1</Chicks><Comments/>' +
  '<Incubator/><Group/><Start>2024/01/01</Start><Candle>2024/01/01</Candle><Lockdown>2024/01/01</Lockdown>' +
  '<Hatch>2024/01/01</Hatch><Adv>1</Adv><Advanced WeightUnit="0">';
/**
 * Goes after BATCH_HEAD and leaves Egg and Days open as well, to be closed first in the tail.
 */
const EGG_HEAD = '<Egg><Tag1/><Tag2/><Tag3/><Fertile>1</Fertile><Pipped>0</Pipped><Result>-1</Result><Date>2024/01/01</Date><Comments/><Days>';

/**
 * Each shape is a function, so its text is made only when its turn comes and the texts are not all
 * held at once. Units that use the counter differ from one another, which keeps names from
 * repeating. The shapes that bypass Fill are sized by hand: 300,000 times '<a>' after '<Ovalin>'
 * is 900,008 characters, with no element closed.
 */
const SHAPES: [string, () => string][] = [
  ['empty batches', () => Fill(() => '<Batch></Batch>')],
  ['batches with a name only', () => Fill((i) => `<Batch><Name>b${i}</Name></Batch>`)],
  ['batches with a bad count', () => Fill((i) => `<Batch><Name>b${i}</Name><Type/><Breed/><Eggs>x</Eggs></Batch>`)],
  ['ever new element names', () => Fill((i) => `<aa${i}/>`)],
  ['ever new attribute names', () => Fill((i) => `<a aa${i}="1"/>`)],
  ['one element, 90,000 attributes', () => '<Ovalin ' + Array.from({ length: 90000 }, (_, i) => `a${i}="1"`).join(' ') + '/>'],
  ['groups without a name', () => Fill(() => '<Group/>', '<Ovalin><Groups>', '</Groups></Ovalin>')],
  ['types with bad days', () => Fill((i) => `<Type Days="x">t${i}</Type>`, '<Ovalin><Types>', '</Types></Ovalin>')],
  ['references', () => Fill(() => '&amp;&#60;', '<Ovalin><Version>', '</Version></Ovalin>')],
  ['text between comments', () => Fill(() => 'x<!---->', '<Ovalin><Version>', '</Version></Ovalin>')],
  ['CDATA sections', () => Fill(() => '<![CDATA[x]]>', '<Ovalin><Version>', '</Version></Ovalin>')],
  ['carriage returns', () => Fill(() => 'x\r\n', '<Ovalin><Version>', '</Version></Ovalin>')],
  ['characters XML cannot carry', () => Fill(() => 'x\u0000\uD800', '<Ovalin><Version>', '</Version></Ovalin>')],
  ['deep nesting', () => '<Ovalin>' + '<a>'.repeat(300000)],
  ['empty elements', () => Fill(() => '<a/>', '<Ovalin>', '</Ovalin>')],
  ['eggs of one batch', () => Fill((i) => `<Egg><Tag1>${i}</Tag1></Egg>`, '<Ovalin><Batches>' + BATCH_HEAD, '</Advanced></Batch></Batches></Ovalin>')],
  ['days of one egg', () => Fill(() => '<Day><Weight>1.000</Weight><Comments/></Day>',
    '<Ovalin><Batches>' + BATCH_HEAD + EGG_HEAD, '</Days></Egg></Advanced></Batch></Batches></Ovalin>')],
];

/**
 * The reader's result is dropped, so a refused file counts as a finished read just as an accepted
 * one does; only the time matters here.
 */
function ReadRounds(text: string): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    ReadFileContent(text);
    times.push(performance.now() - start);
  }
  return times;
}

function Shapes(): void {
  console.log('Reading 1 MB data files (goal: each under 500 ms):');
  let worst = 0;
  for (const [name, make] of SHAPES) {
    // The text is made before ReadRounds starts its clock, and the rounds share that one string.
    const times = ReadRounds(make());
    // The median of three rounds is the middle one: 35, 40 and 90 ms count as 40, so a single slow
    // round does not decide the slowest shape.
    worst = Math.max(worst, Median(times));
    console.log(`  ${name}: ${Figure(times, 0)}`);
  }
  // Missing the goal only adds a note to the line; unlike the checks in LargestBackup, it does not
  // stop the run.
  console.log(`  slowest shape: ${worst.toFixed(0)} ms${worst < 500 ? '' : ' (over the goal)'}`);
  // The second text holds four times the batches of the first, at 29 characters each. Reading that
  // grows with the text takes about four times as long, while quadratic reading would take about
  // sixteen times.
  for (const count of [50000, 200000]) {
    const text = '<Ovalin><Version>0.90</Version><Batches Count="' + count + '">' +
      '<Batch><Name>x</Name></Batch>'.repeat(count) + '</Batches></Ovalin>';
    console.log(`${Size(count)} empty batches (${(text.length / 1e6).toFixed(1)} MB): ${Figure(ReadRounds(text), 0)}`);
  }
}

export default async function (): Promise<void> {
  // The shapes are timed first, before the largest backup's batches and text fill the memory.
  Shapes();
  await LargestBackup();
}
