/*
 * Runs ManageExport against stubbed file access and checks the name, type and text of what it
 * would write. Before each test the globals are reset and filled with files, documents, two
 * batches and two groups, since ManageExport takes nothing but a number and finds the rest there.
 * The stub's WriteTextFile collects each export in an array that the test reads afterwards.
 */
import { beforeEach, expect, test } from 'vitest';
import { Groups, ResetGlobals, SetBatches, SetExportImport, SetFiles } from '../../../src/LibOvalin/OV_Globals';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_Documents } from '../../../src/LibOvalin/OV_Documents';
import type { OV_File } from '../../../src/LibOvalin/OV_File';
import { ManageExport } from '../../../src/Batches/BatchActions';

const written: { name: string; text: string; type?: string }[] = [];

beforeEach(() => {
  ResetGlobals();
  // The stub closes over this array, so it is emptied in place.
  written.length = 0;
  const files: OV_File = {
    GetPath: () => '', SetPath: () => undefined, WriteText: () => undefined,
    WriteTextFile: (name, text, type) => { written.push({ name, text, type }); },
  };
  SetFiles(files);
  SetExportImport(new OV_Documents());
  const batches = new OV_Batches();
  // The group "Gone" is never added to Groups below, which gives the first batch a dangling group
  // name.
  for (const [id, name, group] of [[0, 'Spring A', 'Gone'], [1, 'Spring B', 'Barn']] as const) {
    batches.Add(id, name, 'Chicken', 'Delaware', group, '', 'Default', 6, 5, 4,
      new OV_Date('2024/05/01'), new OV_Date('2024/05/11'), new OV_Date('2024/05/19'), new OV_Date('2024/05/22'), 8, 0);
  }
  SetBatches(batches);
  Groups.Add('None', 0, 'default');
  Groups.Add('Barn', 1, 'the big one');
});

test('Export Batch holds only this batch, with its group, or an empty group list when its group is gone', () => {
  ManageExport(0);
  ManageExport(1);
  expect(written.map((w) => [w.name, w.type])).toEqual([['Spring A.ovbf', 'text/ovbf'], ['Spring B.ovbf', 'text/ovbf']]);
  expect(written[0]!.text).toContain('<Groups/>');
  expect(written[0]!.text).not.toContain('Spring B');
  expect(written[1]!.text).toContain('<Groups><Group Comments="the big one">Barn</Group></Groups>');
});
