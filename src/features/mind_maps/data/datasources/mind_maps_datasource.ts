import { Finder, SortOrder, stringMapStoreFactory, type Database } from '@/corvex/api';
import { appDatabase } from '@/core/services/app_database';
import { withId, withoutId } from '@/core/data/record_support';
import { MindMapModel } from '@/features/mind_maps/data/models/mind_map_model';
import { mindMapsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored mind map as the model; throws, naming the field, when the record cannot be read. */
export function readMindMapRecord(record: StoredRecord): MindMapModel {
  return MindMapModel.fromMap(withId(mindMapsStoreName, record));
}

const mapsStore = stringMapStoreFactory.store(mindMapsStoreName);
const latestFirst = new Finder({ sortOrders: [new SortOrder('updated_at', false)] });

/** Reads and writes the store "mind_maps". Catches nothing. */
export class MindMapsDatasource {
  static get db(): Promise<Database> {
    return appDatabase();
  }

  /** Every map, the latest change first (ties by key). */
  async getAll(): Promise<MindMapModel[]> {
    const records = await mapsStore.find(await MindMapsDatasource.db, { finder: latestFirst });
    return readRecords(records, readMindMapRecord);
  }

  async getById(id: string): Promise<MindMapModel | null> {
    const snapshot = await mapsStore.record(id).getSnapshot(await MindMapsDatasource.db);
    return snapshot === null ? null : readMindMapRecord(snapshot);
  }

  /** Writes the whole record. */
  async save(map: MindMapModel): Promise<void> {
    await mapsStore.record(map.id).put(await MindMapsDatasource.db, withoutId(map.toMap()));
  }

  async delete(id: string): Promise<void> {
    await mapsStore.record(id).delete(await MindMapsDatasource.db);
  }
}
