/*
 * Runs the mind map datasource and the actions notifier against an in-memory database, checking
 * what a sparse record reads as and what create, save and load leave in the store. Each test gets
 * its own database, opened before it and disposed after it.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringMapStoreFactory } from '@/corvex/api';
import { memoryDatabase, type TestDatabase } from '@/testing/notes_test_support';
import { MindMapsDatasource } from '@/features/mind_maps/data/datasources/mind_maps_datasource';
import { mindMapTemplates } from '@/features/mind_maps/domain/mind_map_templates';
import { mindMapsActionsProvider, mindMapsProvider } from './mind_maps_provider';

const mapsStore = stringMapStoreFactory.store('mind_maps');

describe('mind map store and actions', () => {
  let test: TestDatabase;
  beforeEach(async () => {
    test = await memoryDatabase();
  });
  afterEach(() => test.dispose());

  it('reads a record without links and style as no links and style 0; an unknown id as none', async () => {
    // Leaves out the colour, style, palette, note link and task links, so the expectations below
    // show the defaults the reader fills in.
    await mapsStore.record('a').put(test.db, { title: 'A', nodes_json: '{}', created_at: 1, updated_at: 2 });
    const [map] = await new MindMapsDatasource().getAll();
    expect(map).toMatchObject({ id: 'a', shapeStyle: 0, paletteIndex: 0, linkedNoteId: null, color: null });
    expect(map.taskLinks.size).toBe(0);
    expect(await new MindMapsDatasource().getById('nope')).toBeNull();
  });

  it('creates from a template, saves with every field in order and the links as JSON text; the latest change first', async () => {
    const store = createStore();
    const actions = mindMapsActionsProvider.notifier(store);
    const t = mindMapTemplates()[1];
    const first = await actions.createMindMapFromTemplate(t.labelFor('en'), t.nodesJsonEn);
    const second = await actions.createMindMapFromTemplate(t.labelFor('en'), t.nodesJsonEn);
    expect(first).not.toBe(second);
    const map = (await actions.loadMindMap(first))!;
    // `__proto__` is the awkward key: assigned on a plain object it would set the prototype and
    // vanish, so it must survive both the JSON text and the way back into a Map.
    await actions.saveMindMap(map.copyWith({ taskLinks: new Map([['__proto__', 't1'], ['n11', 't2']]) }));
    // `first` was created earlier but saved last, which moves it ahead of `second`.
    expect((await store.get(mindMapsProvider.atom)).map((m) => m.id)).toEqual([first, second]);
    const stored = (await mapsStore.record(first).get(test.db))!;
    // Comparing the key arrays checks the order of the stored fields too, not just their presence.
    expect(Object.keys(stored)).toEqual(['title', 'nodes_json', 'created_at', 'updated_at', 'color', 'shape_style', 'palette_index', 'linked_note_id', 'task_links_json']);
    expect(stored.task_links_json).toBe('{"__proto__":"t1","n11":"t2"}');
    expect([...(await actions.loadMindMap(first))!.taskLinks]).toEqual([['__proto__', 't1'], ['n11', 't2']]);
  });
});
