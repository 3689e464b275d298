/**
 * Writes the prefab parts that several forms embed (a node document naming the part with "$prefab"):
 *   npm run gen:ui-parts
 * The documents are this script's output; change them here.
 *
 * "Prefab/UI/Common/LoadingBar": the progress bar of the login, loading and hot-update forms. The root
 * "bar" draws the frame and is anchored on the track's left edge, so the mask's x is the share done times
 * the full width. The mask is anchored on its right edge: at rest (x 0) its window lies left of the track
 * and shows nothing of the strip; at x = full width it covers the whole strip. The strip "Loadingbar" is
 * anchored on its left edge at x 0 in the mask, so it starts where the track starts.
 */
import { fileURLToPath } from 'node:url';
import { prefabTexts, sliced, writePrefabs, type Doc } from './write';

/** The track's length (the mask's width, so the bar's full width) and height, and the frame around it. */
export const LOADING_BAR = { fullWidth: 520, height: 40, frame: 6 } as const;

function loadingBar(): Doc {
  const { fullWidth: w, height: h, frame: f } = LOADING_BAR;
  return {
    type: 'prefab',
    root: {
      name: 'bar',
      size: [w + 2 * f, h + 2 * f],
      anchor: [f / (w + 2 * f), 0.5],
      color: '#140f1c',
      components: [sliced('roundrect', 14)],
      children: [
        {
          name: 'track',
          position: [w / 2, 0],
          size: [w, h],
          color: '#3b2a3d',
          components: [sliced('roundrect', 12)],
        },
        {
          name: 'mask',
          anchor: [1, 0.5],
          size: [w, h],
          components: [{ type: 'Mask' }],
          children: [
            {
              name: 'Loadingbar',
              anchor: [0, 0.5],
              size: [w, h],
              color: '#f08a3c',
              components: [sliced('roundrect', 12)],
              children: [
                {
                  name: 'shine',
                  position: [w / 2, h / 4],
                  size: [w - 16, Math.round(h / 3)],
                  color: '#ffd08a',
                  opacity: 120,
                  components: [sliced('roundrect', 6)],
                },
              ],
            },
          ],
        },
        {
          name: 'txtLoading',
          position: [w / 2, 0],
          size: [200, h],
          color: '#fff6e0',
          components: [
            { type: 'Label', string: '0%', fontSize: 26, lineHeight: 32, isBold: true },
            { type: 'LabelOutline', color: '#2a140a', width: 4 },
          ],
        },
      ],
    },
  };
}

const files: Record<string, Doc> = {
  'Prefab/UI/Common/LoadingBar': loadingBar(),
};

export function uiPartPrefabs(): Record<string, string> {
  return prefabTexts(files);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writePrefabs(uiPartPrefabs());
