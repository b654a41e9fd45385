import type { PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { listProviderFamily } from '@/features/notes/presentation/providers/list_provider_family';
import { MindMapsDatasource } from '@/features/mind_maps/data/datasources/mind_maps_datasource';
import { MindMapModel } from '@/features/mind_maps/data/models/mind_map_model';
import type { MindMap } from '@/features/mind_maps/domain/entities/mind_map';

const _mindMapsDsProvider = new MindMapsDatasource();

/** Every map, the latest change first. */
export const mindMapsProvider = listProvider<MindMap[]>(() => _mindMapsDsProvider.getAll(), 'mindMapsProvider');

/** One map by id, or null when no record has that id. */
export const mindMapDetailProvider = listProviderFamily<MindMap | null>((_get, id) => _mindMapsDsProvider.getById(id), 'mindMapDetailProvider');

/** Every write of a map. A write reloads the map lists after it has committed; a failed one reloads nothing. */
export class MindMapsActionsNotifier extends StateNotifier<null> {
  constructor(
    store: AppStore,
    state: PrimitiveAtom<null>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(store, state);
  }

  private get _ds(): MindMapsDatasource {
    return _mindMapsDsProvider;
  }

  private _refreshAll(id?: string): void {
    invalidate(this.store, mindMapsProvider, ...(id === undefined ? [] : [mindMapDetailProvider(id)]));
  }

  /** Stores the whole map stamped with the current time; the stored copy. */
  async saveMindMap(map: MindMap): Promise<MindMap> {
    const stamped = MindMapModel.fromEntity(map.copyWith({ updatedAt: new Date() }));
    await this._ds.save(stamped);
    this._refreshAll(map.id);
    return stamped;
  }

  /** The stored map as it is now (not a cached copy), or null. */
  loadMindMap(id: string): Promise<MindMap | null> {
    return this._ds.getById(id);
  }

  async deleteMindMap(id: string): Promise<void> {
    await this._ds.delete(id);
    this._refreshAll();
  }

  /** Stores a new map with the title and tree, default style and no links; its id. */
  async createMindMapFromTemplate(title: string, nodesJson: string): Promise<string> {
    const now = new Date();
    const id = this.newId();
    await this._ds.save(
      new MindMapModel({ id, title, nodesJson, createdAt: now, updatedAt: now, color: null, shapeStyle: 0, paletteIndex: 0, linkedNoteId: null, taskLinks: new Map() }),
    );
    this._refreshAll();
    return id;
  }
}

export const mindMapsActionsProvider = notifierProvider<MindMapsActionsNotifier, null>(
  null,
  (store, state) => new MindMapsActionsNotifier(store, state),
  'mindMapsActionsProvider',
);
