// Reached through the app's test handle (`__virelTest.mindMaps()`).
import { MindMapsDatasource } from '@/features/mind_maps/data/datasources/mind_maps_datasource';

/** Makes the next `count` mind-map writes fail as a full disk does; the later ones go through. */
export function refuseMindMapSaves(count: number): void {
  const save = MindMapsDatasource.prototype.save;
  let left = count;
  MindMapsDatasource.prototype.save = function () {
    if (--left <= 0) MindMapsDatasource.prototype.save = save;
    return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  };
}
