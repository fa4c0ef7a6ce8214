import { CreateNodeHost, type NodeHost, type NodeHostOptions } from '../../../src/Host/NodeHost';
import type { OV_Database } from '../../../src/LibOvalin/OV_Database';
import { OV_Database_Browser } from '../../../src/LibOvalin/OV_Database_Browser';
import { OV_Database_Device } from '../../../src/LibOvalin/OV_Database_Device';
import { ResetGlobals, SetDatabase, SetHost, Settings } from '../../../src/LibOvalin/OV_Globals';

export type Kind = 'device' | 'browser';
export const KINDS: Kind[] = ['device', 'browser'];

export interface Started {
  host: NodeHost;
  db: OV_Database;
}

/** A fresh host with the back-end of the given kind installed in the globals; nothing created yet. */
export async function Open(kind: Kind, options: NodeHostOptions = {}): Promise<Started> {
  ResetGlobals();
  const host = await CreateNodeHost({
    identity: kind === 'device' ? { hasPhoneServices: true, platform: 'Android' } : undefined,
    ...options,
  });
  SetHost(host);
  const db = kind === 'device' ? new OV_Database_Device(host) : new OV_Database_Browser(host);
  SetDatabase(db);
  return { host, db };
}

/** What start-up does with the database: create, read the lists, then the batches. */
export async function Load(db: OV_Database): Promise<void> {
  db.CreateDB();
  db.ReadSettings();
  db.ReadBreeds();
  db.ReadGroups();
  db.ReadSchedules();
  db.ReadTypes();
  await db.Settled();
  db.ReadBatches(Settings.GetValue('BatchSortState'));
  await db.Settled();
}

export async function Start(kind: Kind, options: NodeHostOptions = {}): Promise<Started> {
  const started = await Open(kind, options);
  await Load(started.db);
  return started;
}
