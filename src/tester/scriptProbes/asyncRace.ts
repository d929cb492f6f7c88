// A request raced against a time-out: the first to settle decides; the loser is ignored.

export type RaceOutcome = { ok: true; text: string } | { ok: false; error: Error };

export interface FetchLike {
  (url: string): Promise<{ status: number; statusText: string; text(): Promise<string> }>;
}

export async function raceRequest(
  fetchImpl: FetchLike,
  url: string,
  timeoutMs: number,
): Promise<RaceOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The function runs at once, so the request starts before the timer is set. Only a failed fetch
  // becomes "Network Error"; an error while reading the body keeps its own message.
  const request = (async () => {
    let response;
    try {
      response = await fetchImpl(url);
    } catch {
      throw new Error('Network Error');
    }
    // Any status but 200 fails, other 2xx codes included. With an empty statusText a 404 reads
    // "status 404".
    if (response.status !== 200) throw new Error(response.statusText || `status ${response.status}`);
    return response.text();
  })();
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
  });
  // the loser settles later unobserved
  request.catch(() => undefined);
  try {
    return { ok: true, text: await Promise.race([request, timeout]) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  } finally {
    // The promise executor has already run, so `timer` is set here; clearing it leaves no pending
    // time-out when the request wins.
    clearTimeout(timer);
  }
}
