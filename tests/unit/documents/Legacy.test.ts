/*
 * Checks how the line-based batch formats 70 and 80 are read: which INSERT statements come back,
 * what lands in the shared lists, and which prompts and alerts the host records. Small builders
 * assemble file texts line by line, so each case differs from a valid file in one visible place. A
 * text goes through ImportOVBF, and the tests then compare the statements' positional params with
 * the state held in the globals. Since those globals are shared, they are set up again before each
 * test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ImportOVBF } from '../../../src/ImportExport';
import type { NodeHost } from '../../../src/Host/NodeHost';
import * as G from '../../../src/LibOvalin/OV_Globals';
import type { OV_Statement } from '../../../src/LibOvalin/OV_Statement';
import { Fresh, PlainBatch } from './Fixture';

const NOT_VALID = 'Not A Valid Ovalin Batch File\nOr Exported From A Newer Ovalin Version!';
const SEPARATOR = '**********';

/**
 * Records alerts and prompts and hands out the queued answers; replaced before each test, so
 * nothing queued in one test reaches the next.
 */
let host: NodeHost;

beforeEach(async () => {
  ({ host } = await Fresh());
});

/** The eleven value lines of a batch block (ten for format 70, which has no group line). */
function Block(name: string, group: string | null, dates = ['1 3 2024', '8 3 2024', '19 3 2024', '22 3 2024']): string[] {
  // Line order matters, because the format has no field labels: name, count, type, four dates, two
  // more counts, breed, then the group. A null group leaves its line out altogether, while an
  // empty string would still add one.
  return [name, '12', 'Chicken', ...dates, '10', '7', 'Silkie', ...(group === null ? [] : [group])];
}

/**
 * The default comments end in an empty string, so the text ends with a line break. That last empty
 * line is read as a comment line too, which is why the stored comments end in two line breaks.
 */
function Format70(name = 'Spring', comments: string[] = ['line one', 'line two', 'line three', '']): string {
  return ['70', ...Block(name, null), ...comments].join('\n');
}

/**
 * The count can be passed separately from the blocks, so a file can announce more batches than it
 * holds.
 */
function GroupFile(blocks: string[][], groupComments: string[], count = String(blocks.length)): string {
  return ['80', count, 'Flock', ...blocks.flat(), ...groupComments].join('\n');
}

const batchRow = (statement: OV_Statement): unknown[] => statement.params;

describe('older line-format files', () => {
  test('format 70: one batch, group "None", no incubator, dates from day month year, comments line by line', async () => {
    const reminders: number[] = [];
    const statements = await ImportOVBF(Format70(), reminders);
    expect(statements.map(batchRow)).toEqual([
      [0, 'Spring', 12, 'Chicken', '2024/03/01', '2024/03/08', '2024/03/19', '2024/03/22', 10, 7,
        'line one\nline two\nline three\n\n', 'Silkie', 'None', 'No Incubator Specified', 9, 0],
    ]);
    expect(statements[0]!.sql).toMatch(/^INSERT INTO Batches/);
    expect(reminders).toEqual([]);
    expect(host.alerts).toEqual([]);
    expect(G.Batches.GetBatch(0).GetName()).toBe('Spring');
  });

  test('format 80 with one batch: its group line, 5 9 2023 as 2023/09/05, comments to the end', async () => {
    const text = ['80', '1', ...Block('Autumn', 'Pond', ['5 9 2023', '12 9 2023', '23 9 2023', '26 9 2023']), 'only line'].join('\n');
    const [insert, ...rest] = await ImportOVBF(text);
    expect(rest).toEqual([]);
    // The day comes first in the file: "5 9 2023" is 5 September and is stored as 2023/09/05, with
    // year first and zeros filled in.
    expect(insert!.params.slice(1, 5)).toEqual(['Autumn', 12, 'Chicken', '2023/09/05']);
    expect(insert!.params.slice(10, 14)).toEqual(['only line\n', 'Silkie', 'Pond', 'No Incubator Specified']);
  });

  test('format 80 group file: the batches in block order, then the new group; reminder IDs in order', async () => {
    // Batch 0 is already taken, so the imported batches must get IDs 1 and 2, and the reminder
    // list must name those and not their positions in the file.
    G.Batches.Add(PlainBatch(0));
    const reminders: number[] = [];
    // The separator ends each batch's comments and also the group's. Ducks has the separator right
    // after its value lines, so its comments are empty, and the line after the group's separator
    // is not read.
    const text = GroupFile(
      [[...Block('Hens', 'Flock'), 'hen notes', SEPARATOR], [...Block('Ducks', 'Flock'), SEPARATOR]],
      ['group line 1', 'group line 2', SEPARATOR, 'ignored'],
    );
    const statements = await ImportOVBF(text, reminders);
    expect(statements.map((s) => [s.sql.slice(0, 18), s.params[0], s.params[1], s.params[10]])).toEqual([
      ['INSERT INTO Batche', 1, 'Hens', 'hen notes\n'],
      ['INSERT INTO Batche', 2, 'Ducks', ''],
      ['INSERT INTO Groups', 0, 'Flock', undefined],
    ]);
    expect(statements[2]!.params).toEqual([0, 'Flock', 'group line 1\ngroup line 2\n']);
    expect(reminders).toEqual([1, 2]);
    expect(G.Batches.GetCount()).toBe(3);
  });

  test('a group that exists stays as it is; the last block without a separator takes the rest as comments', async () => {
    // With Flock already in the list, only the two batch inserts may come back; a third statement
    // would mean the group was stored again.
    G.Groups.Add('Flock', 0, 'kept');
    const statements = await ImportOVBF(GroupFile([[...Block('Hens', 'Flock'), SEPARATOR], [...Block('Ducks', 'Flock'), 'a', 'b']], []));
    expect(statements.map((s) => s.params[1])).toEqual(['Hens', 'Ducks']);
    expect(statements[1]!.params[10]).toBe('a\nb\n');
  });

  test('characters no data file can carry are dropped, so the stored batch can be backed up and restored', async () => {
    const [insert] = await ImportOVBF(Format70('Spr\u0000ing\uD800', ['a\u0001b', '\uFFFEc']));
    expect([insert!.params[1], insert!.params[10]]).toEqual(['Spring', 'ab\nc\n']);
  });

  test('a batch count that is no number reads no block; what follows the name is the group comments', async () => {
    // With no usable count, the lines after the group name are not taken as a block: "note"
    // becomes the comments of the new group.
    const statements = await ImportOVBF(['80', 'some', 'Flock', 'note'].join('\n'));
    expect(statements.map(batchRow)).toEqual([[0, 'Flock', 'note\n']]);
  });

  test('a taken name in a group file: cancel stores it with " Imported", an answer with a forbidden character asks again', async () => {
    G.Batches.Add(PlainBatch(0));
    G.Batches.GetBatch(0).SetName('Hens');
    // Answers are used in order. The null belongs to the first Hens and gives "Hens Imported". The
    // second Hens uses the other three: "Hens & co" is refused with an alert, "Hens" is still
    // taken, and "New Hens" is stored. That makes four prompts but one alert.
    host.answers.push(null, 'Hens & co', 'Hens', 'New Hens');
    const statements = await ImportOVBF(GroupFile([[...Block('Hens', 'Flock'), SEPARATOR], [...Block('Hens', 'Flock'), SEPARATOR]], []));
    expect(statements.slice(0, 2).map((s) => s.params[1])).toEqual(['Hens Imported', 'New Hens']);
    expect(host.prompts).toEqual([
      { message: 'Batch Name Exists, Enter New Name', value: 'Hens' },
      { message: 'Batch Name Exists, Enter New Name', value: 'Hens' },
      { message: 'Batch Name Exists, Enter New Name', value: 'Hens' },
      { message: 'Batch Name Exists, Enter New Name', value: 'Hens' },
    ]);
    expect(host.alerts).toEqual(["Sorry Input Can't Contain & or /!"]);
  });

  test.each([
    ['cancel reads nothing', [null], null],
    ['a forbidden character asks again with the file name, then a free name is taken', ['Spring (2)', 'Spring 2'], 'Spring 2'],
  ])('a taken name in a single-batch file: %s', async (_name, answers, stored) => {
    G.Batches.Add(PlainBatch(0));
    G.Batches.GetBatch(0).SetName('Spring');
    host.answers.push(...answers);
    const statements = await ImportOVBF(Format70());
    // Cancel means something else here than in a group file: the batch is not stored under a
    // changed name, the import just ends with no statements.
    expect(statements.map((s) => s.params[1])).toEqual(stored === null ? [] : [stored]);
    // One prompt per answer, each prefilled with the name from the file and not with the answer
    // just refused.
    expect(host.prompts.map((p) => p.value)).toEqual(answers.map(() => 'Spring'));
    expect(G.Batches.GetCount()).toBe(stored === null ? 1 : 2);
  });

  // Each row breaks one rule of an otherwise readable text. For instance slice(2) removes the
  // leading "70", so "705" becomes the whole first line, and slice(0, 6) stops after the second
  // date. The last row leaves only a blank and a carriage return as the group name, which counts
  // as no name.
  test.each([
    ['another format number', '705' + Format70().slice(2)],
    ['format 90', '90' + Format70().slice(2)],
    ['a date line of two numbers', Format70().replace('8 3 2024', '8 3')],
    ['a date line with slashes', Format70().replace('8 3 2024', '8/3/2024')],
    ['a date line with two blanks', Format70().replace('8 3 2024', '8  3 2024')],
    ['a date that does not exist', Format70().replace('8 3 2024', '30 2 2024')],
    ['a count that is no number', Format70().replace('\n12\n', '\ntwelve\n')],
    ['a file cut short', Format70().split('\n').slice(0, 6).join('\n')],
    ['a group block cut short', GroupFile([Block('Hens', 'Flock').slice(0, 9)], [], '2')],
    ['an empty text', ''],
    ['a group file whose group name is empty', ['80', 'x', ''].join('\n')],
    ['a group file whose group name is blank', GroupFile([[...Block('Hens', 'Flock'), SEPARATOR]], []).replace('\nFlock\n', '\n \r\n')],
  ])('%s: the two-line message and nothing stored', async (_name, text) => {
    const statements = await ImportOVBF(text);
    expect(statements).toEqual([]);
    expect(host.alerts).toEqual([NOT_VALID]);
    // Refusal must leave the lists alone as well: a block read before the fault shows up may not
    // stay behind as a stored batch.
    expect(G.Batches.GetCount()).toBe(0);
  });
});
