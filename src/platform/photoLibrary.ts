// The phone's photo library: the first photos (or videos) with their image addresses. The web has no library
// of its own, so the web one asks the user to pick files; tests and pages use an in-memory one.

export type AssetType = 'Photos' | 'Videos' | 'All';

export interface PhotoQuery {
  /** How many, from the newest. */
  first: number;
  assetType?: AssetType;
}

export interface PhotoNode {
  type: 'photo' | 'video';
  image: { uri: string; filename?: string; width?: number; height?: number };
}

export interface PhotoPage {
  edges: Array<{ node: PhotoNode }>;
  page_info: { has_next_page: boolean };
}

export interface PhotoLibrary {
  getPhotos(query: PhotoQuery): Promise<PhotoPage>;
}

export const PHOTO_ACCESS_REFUSED = 'Access to the photo library was refused';

function matches(node: PhotoNode, assetType: AssetType = 'Photos'): boolean {
  if (assetType === 'All') return true;
  return assetType === 'Photos' ? node.type === 'photo' : node.type === 'video';
}

function page(nodes: PhotoNode[], query: PhotoQuery): PhotoPage {
  const wanted = nodes.filter((n) => matches(n, query.assetType));
  const count = Math.max(0, Math.floor(query.first));
  return {
    edges: wanted.slice(0, count).map((node) => ({ node })),
    page_info: { has_next_page: wanted.length > count },
  };
}

export interface MemoryPhotoLibrary extends PhotoLibrary {
  /** The library's content, newest first. */
  readonly nodes: PhotoNode[];
  /** While set, every query fails as a refused permission does. */
  refused: boolean;
  readonly queries: PhotoQuery[];
}

export function createMemoryPhotoLibrary(nodes: PhotoNode[] = [], refused = false): MemoryPhotoLibrary {
  const library: MemoryPhotoLibrary = {
    nodes,
    refused,
    queries: [],
    async getPhotos(query) {
      library.queries.push(query);
      if (library.refused) throw new Error(PHOTO_ACCESS_REFUSED);
      return page(library.nodes, query);
    },
  };
  return library;
}

/** What the file picker needs of the page; the browser's document by default. */
export interface FilePicker {
  pick(accept: string): Promise<File[]>;
}

const browserPicker: FilePicker = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = true;
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
      // A closed picker is an empty choice, not a failure.
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
  },
};

const ACCEPT: Record<AssetType, string> = { Photos: 'image/*', Videos: 'video/*', All: 'image/*,video/*' };

/** The web library: the files the user picks stand for the newest photos. */
export function createFilePickerPhotoLibrary(picker: FilePicker = browserPicker): PhotoLibrary {
  let shown: string[] = [];
  return {
    async getPhotos(query) {
      const files = await picker.pick(ACCEPT[query.assetType ?? 'Photos']);
      // The addresses of the last choice are no longer shown once a new one is made.
      shown.forEach((uri) => URL.revokeObjectURL(uri));
      const nodes: PhotoNode[] = files.map((file) => ({
        type: file.type.startsWith('video/') ? 'video' : 'photo',
        image: { uri: '', filename: file.name },
      }));
      const result = page(nodes, query);
      result.edges.forEach((edge) => {
        const file = files[nodes.indexOf(edge.node)];
        edge.node.image.uri = URL.createObjectURL(file);
      });
      shown = result.edges.map((e) => e.node.image.uri);
      return result;
    },
  };
}

export const photoLibrary: PhotoLibrary = createFilePickerPhotoLibrary();
