// Sample JSON for the tester edition's request probes, so that they never need a service outside this machine:
// one post, and a city search over a few cities.

const POSTS: Record<string, { userId: number; id: number; title: string; body: string }> = {
  '1': { userId: 1, id: 1, title: 'sample post', body: 'a small JSON reply for request probes' },
};

const CITIES = [
  { id: 1, name: 'Shanghai', country: 'CN' },
  { id: 2, name: 'Shenzhen', country: 'CN' },
  { id: 3, name: 'Hong Kong', country: 'HK' },
  { id: 4, name: 'Taipei', country: 'TW' },
];

/** The sample reply of a GET path (without the leading "/"), or undefined when it is not a sample path. */
export function sampleJson(path: string, query: URLSearchParams): unknown {
  const post = /^sample\/posts\/(\d+)$/.exec(path);
  if (post) return Object.prototype.hasOwnProperty.call(POSTS, post[1]) ? POSTS[post[1]] : {};
  if (path === 'sample/cities/search') {
    const city = (query.get('city') ?? '').trim().toLowerCase();
    return { city, cities: city ? CITIES.filter((c) => c.name.toLowerCase().includes(city)) : [] };
  }
  return undefined;
}
