// Photo library: pages of photos with a cursor, as the phone's library gives them. On the web it is a list held
// in memory: seeded with the shop's demo pictures (also listed once more under the album "Recently Added", as a
// phone does) and extended by the photos the user picks with `addPhotoFiles` (object addresses). Tests replace
// the list with `seedPhotoLibrary`.
import { config } from '../config';

export interface PhotoNode {
  group_name: string;
  image: { uri: string; filename?: string };
  timestamp?: number;
}

export interface GetPhotosParams {
  first: number;
  after?: string;
  assetType?: 'Photos' | 'Videos' | 'All';
  groupTypes?: string;
}

export interface PhotoPage {
  edges: { node: PhotoNode }[];
  page_info: { has_next_page: boolean; end_cursor?: string; start_cursor?: string };
}

function demoPhotos(): PhotoNode[] {
  const shot = (i: number, group: string): PhotoNode => ({
    group_name: group,
    image: {
      uri: `${config.siteUrl}images/gen/photo-${i}.png?w=600&h=600`,
      filename: `photo-${i}.jpg`,
    },
  });
  const recent = [1, 2, 3].map((i) => shot(i, 'Recently Added'));
  return [...recent, ...Array.from({ length: 48 }, (_, k) => shot(k + 1, 'Camera'))];
}

let library: PhotoNode[] | undefined;
const items = (): PhotoNode[] => (library ??= demoPhotos());

/** Test seam: the library's photos from now on (null: the demo photos again). */
export function seedPhotoLibrary(photos: PhotoNode[] | null): void {
  library = photos ? [...photos] : undefined;
}

export const CameraRoll = {
  /** `first` photos after the cursor `after` (the end cursor of the page before). */
  getPhotos({ first, after }: GetPhotosParams): Promise<PhotoPage> {
    const all = items();
    const start = after === undefined ? 0 : Number(after);
    if (!Number.isInteger(start) || start < 0) return Promise.reject(new Error('unknown cursor'));
    const count = Math.max(0, Math.floor(first));
    const end = Math.min(all.length, start + count);
    return Promise.resolve({
      edges: all.slice(start, end).map((node) => ({ node })),
      page_info: { has_next_page: end < all.length, end_cursor: String(end), start_cursor: String(start) },
    });
  },
};

/** Lets the user pick image files; they join the library first. Resolves with their addresses. */
export function addPhotoFiles(): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      const nodes = files.map((file) => ({
        group_name: 'Camera',
        image: { uri: URL.createObjectURL(file), filename: file.name },
      }));
      library = [...nodes, ...items()];
      resolve(nodes.map((n) => n.image.uri));
    });
    input.addEventListener('cancel', () => {
      resolve([]);
    });
    input.click();
  });
}

/** The photo at `uri` as a file body for an upload. */
export async function readBlob(uri: string): Promise<Blob> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`photo not readable (status ${String(answer.status)})`);
  return answer.blob();
}
