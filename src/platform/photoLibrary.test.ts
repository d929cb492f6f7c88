/*
 * Runs both photo libraries through the paged answer they share. A fixed four-entry list drives
 * the in-memory one through a table of queries and its refusal switch. The file-picker one gets a
 * fake picker, while spies on `URL` log the addresses made and revoked, so a test can compare both
 * logs as whole lists. Logs and numbering restart before each test.
 */
import {
  createFilePickerPhotoLibrary,
  createMemoryPhotoLibrary,
  PHOTO_ACCESS_REFUSED,
  type PhotoNode,
} from './photoLibrary';

const node = (type: 'photo' | 'video', i: number): PhotoNode => ({
  type,
  image: { uri: `mem://${type}/${i}` },
});
/**
 * The video sits between photos, so a query that counted entries before filtering by type would
 * give a different page.
 */
const library = [node('photo', 1), node('video', 2), node('photo', 3), node('photo', 4)];

describe('the in-memory photo library', () => {
  // "More" compares the matching entries with `first`: three photos against 2 is true, against 20
  // false. Asking for 0 of four gives an empty page that still has more. A query without
  // `assetType` means photos.
  it.each([
    [{ first: 2, assetType: 'Photos' as const }, ['mem://photo/1', 'mem://photo/3'], true],
    [{ first: 20, assetType: 'Photos' as const }, ['mem://photo/1', 'mem://photo/3', 'mem://photo/4'], false],
    [{ first: 20 }, ['mem://photo/1', 'mem://photo/3', 'mem://photo/4'], false],
    [{ first: 1, assetType: 'Videos' as const }, ['mem://video/2'], false],
    [{ first: 3, assetType: 'All' as const }, ['mem://photo/1', 'mem://video/2', 'mem://photo/3'], true],
    [{ first: 0, assetType: 'All' as const }, [], true],
  ])('%j gives %j (more: %s)', async (query, uris, more) => {
    const page = await createMemoryPhotoLibrary(library).getPhotos(query);
    expect(page.edges.map((e) => e.node.image.uri)).toEqual(uris);
    expect(page.page_info.has_next_page).toBe(more);
  });

  // The switch is read at each call, so clearing it on the same object is enough.
  it('refuses while its switch is set, and answers again once it is cleared', async () => {
    const lib = createMemoryPhotoLibrary(library, true);
    await expect(lib.getPhotos({ first: 1 })).rejects.toThrow(PHOTO_ACCESS_REFUSED);
    lib.refused = false;
    await expect(lib.getPhotos({ first: 1 })).resolves.toMatchObject({ edges: [{ node: library[0] }] });
  });
});

describe('the file-picker photo library', () => {
  const urls = { made: [] as string[], revoked: [] as string[] };
  beforeEach(() => {
    let n = 0;
    urls.made = [];
    urls.revoked = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const u = `blob:picked/${(n += 1)}`;
      urls.made.push(u);
      return u;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void urls.revoked.push(u));
  });
  afterEach(() => vi.restoreAllMocks());

  it('stands the picked files for the newest photos, and lets go of the last choice at the next', async () => {
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.mp4', { type: 'video/mp4' }),
    ];
    const accepts: string[] = [];
    const lib = createFilePickerPhotoLibrary({ pick: async (accept) => (accepts.push(accept), files) });
    const first = await lib.getPhotos({ first: 20, assetType: 'Photos' });
    expect(first.edges.map((e) => [e.node.image.filename, e.node.image.uri])).toEqual([
      ['a.png', 'blob:picked/1'],
    ]);
    // The same two files are now both wanted. The video got no address the first time, because
    // filtering comes before addresses are made; so this call revokes 1 and makes 2 and 3.
    await lib.getPhotos({ first: 20, assetType: 'All' });
    expect(accepts).toEqual(['image/*', 'image/*,video/*']);
    expect(urls.revoked).toEqual(['blob:picked/1']);
    expect(urls.made).toEqual(['blob:picked/1', 'blob:picked/2', 'blob:picked/3']);
  });

  it('a closed picker is an empty choice', async () => {
    const lib = createFilePickerPhotoLibrary({ pick: async () => [] });
    await expect(lib.getPhotos({ first: 20 })).resolves.toEqual({
      edges: [],
      page_info: { has_next_page: false },
    });
  });
});
