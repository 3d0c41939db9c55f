import { join } from 'node:path';
import { preparedFile, type LayerFile } from '../src/map/layers/layerFiles';
import type { LayerCollection } from '../src/map/layers/parseLayer';
import { preparedCopy } from '../src/map/layers/prepared/preparedCopy';
import { writeAtomically } from './writeAtomically';

/**
 * Writes the prepared copy of a layer just written to `dir` beside it, for the layers that have
 * one (`preparedFile`). A copy left from an earlier file does no harm: the map sees it was made for another text.
 */
export async function writePrepared(
  dir: string,
  layer: LayerFile,
  collection: LayerCollection,
  text: string,
): Promise<void> {
  const file = preparedFile(layer);
  if (file)
    await writeAtomically(join(dir, file), Buffer.from(JSON.stringify(preparedCopy(collection, text))));
}
