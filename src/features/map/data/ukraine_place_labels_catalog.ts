import { parseUkrainePlaceLabels, type UkrainePlaceLabel } from '../domain/ukraine_place_label';

export const ukrainePlaceLabelsAssetPath = 'assets/map/ukraine_place_labels.json';

/** Reads an app asset as text, by its path under the app's base ("assets/map/..."). */
export type PlaceLabelsAssetLoader = (path: string) => Promise<string>;

/**
 * The place names the map draws, read from the label asset. The first list read
 * is kept for the life of the catalogue; a failed read is not, so the next call
 * (the next map) reads again. Calls that come while a read is under way share it:
 * the asset is the same for all of them.
 */
export class UkrainePlaceLabelsCatalog {
  private labels: readonly UkrainePlaceLabel[] | null = null;
  private reading: Promise<readonly UkrainePlaceLabel[]> | null = null;

  constructor(private readonly loadText: PlaceLabelsAssetLoader) {}

  load(): Promise<readonly UkrainePlaceLabel[]> {
    if (this.labels !== null) return Promise.resolve(this.labels);
    this.reading ??= this.read().then(
      (labels) => {
        this.labels = labels;
        this.reading = null;
        return labels;
      },
      (error: unknown) => {
        this.reading = null;
        throw error;
      },
    );
    return this.reading;
  }

  private async read(): Promise<readonly UkrainePlaceLabel[]> {
    const text = await this.loadText(ukrainePlaceLabelsAssetPath);
    return Object.freeze(parseUkrainePlaceLabels(JSON.parse(text)));
  }
}
