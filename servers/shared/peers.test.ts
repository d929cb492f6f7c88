// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Peer, type PeerLimits, type PeerSocket } from './peers';

process.env.TZ = 'Asia/Shanghai';

/** A socket whose unsent bytes the test sets, and which records what the peer did to it. */
class FakeSocket implements PeerSocket {
  readyState: number = WebSocket.OPEN;
  bufferedAmount = 0;
  readonly sent: string[] = [];
  readonly actions: string[] = [];
  private readonly listeners = new Map<string, Array<(...args: never[]) => void>>();

  send(data: string) {
    this.sent.push(data);
  }
  ping() {
    this.actions.push('ping');
  }
  pause() {
    this.actions.push('pause');
  }
  resume() {
    this.actions.push('resume');
  }
  close(code?: number) {
    // Only the close code is recorded. The closed state makes later `send`, `offer` and `beat`
    // calls of the peer do nothing, but `emit` still delivers messages.
    this.actions.push(`close ${code}`);
    this.readyState = WebSocket.CLOSED;
  }
  terminate() {
    this.actions.push('terminate');
    this.readyState = WebSocket.CLOSED;
  }
  on(event: string, listener: (...args: never[]) => void) {
    // Listeners are appended, since a peer registers for several events and an earlier one must
    // not be lost.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: 'message' | 'pong', text = '') {
    for (const l of this.listeners.get(event) ?? [])
      (l as (d: Buffer, b: boolean) => void)(Buffer.from(text), false);
  }
}

let socket: FakeSocket;
let handled: string[];

/**
 * The handler notes the admission with the text, so a request the peer ignores leaves no trace in
 * `handled`.
 */
function peer(limits: PeerLimits = {}): Peer {
  return new Peer(
    socket,
    (data, _binary, admission) => handled.push(`${admission} ${data.toString()}`),
    limits,
  );
}

beforeEach(() => {
  // `performance` has to be faked along with the timers: the budget refills by
  // `performance.now()`, while the drain poll runs on `setInterval`. This happens before a peer is
  // built, because its constructor already reads the clock.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'],
  });
  vi.setSystemTime(new Date('2026-01-15T10:00:00+08:00'));
  socket = new FakeSocket();
  handled = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('request budget', () => {
  it('serves the burst, tells once per run, refills with time and closes a peer whose run goes on', () => {
    peer({ requestBurst: 3, requestsPerSecond: 2 });
    // Three tokens serve r1 to r3. r4 is the first refusal of the run and is passed on; r5 is the
    // second and is dropped silently.
    for (const n of [1, 2, 3, 4, 5]) socket.emit('message', `r${n}`);
    expect(handled).toEqual(['serve r1', 'serve r2', 'serve r3', 'refuse r4']);
    // Half a second gives one request back; the run of refusals goes on.
    vi.advanceTimersByTime(500);
    // 0.5 s at 2 a second is one token, which r6 takes. One token is below the burst of 3, so the
    // run is not reset and r7 gets no new refusal.
    for (const n of [6, 7]) socket.emit('message', `r${n}`);
    expect(handled.slice(4)).toEqual(['serve r6']);
    // A whole allowance again ends the run.
    vi.advanceTimersByTime(1500);
    // 1.5 s brings the three tokens back, which clears the refusal count, so r11 is announced as a
    // first refusal again.
    for (const n of [8, 9, 10, 11]) socket.emit('message', `r${n}`);
    expect(handled.slice(5)).toEqual(['serve r8', 'serve r9', 'serve r10', 'refuse r11']);
    // Five bursts' worth of refusals in one run end the connection.
    for (let n = 0; n < 15; n += 1) socket.emit('message', 'x');
    expect(socket.actions).toEqual(['close 1008']);
  });
});

describe('back-pressure', () => {
  it('stops reading while replies pile up, keeps the requests in order, and goes on once they drain', () => {
    const p = peer({ pauseAboveBytes: 1000 });
    socket.emit('message', 'a');
    socket.bufferedAmount = 1500;
    p.send('big reply');
    expect(socket.actions).toEqual(['pause']);
    // The fake's `pause` only records the call, so these still arrive, as messages already read
    // could. They go to the backlog.
    socket.emit('message', 'b');
    socket.emit('message', 'c');
    expect(handled).toEqual(['serve a']);
    // Reading resumes at half the pause limit, 500 here, not at 1000. 800 therefore keeps the peer
    // paused and 400 releases it; the gap prevents rapid switching between the two states.
    socket.bufferedAmount = 800;
    vi.advanceTimersByTime(100);
    expect(handled).toEqual(['serve a']);
    socket.bufferedAmount = 400;
    vi.advanceTimersByTime(100);
    expect(handled).toEqual(['serve a', 'serve b', 'serve c']);
    // The backlog is handled before `resume`, which keeps b and c ahead of anything read later.
    expect(socket.actions).toEqual(['pause', 'resume']);
  });

  it.each([
    ['a reply', (p: Peer) => p.send('x')],
    ['a quote', (p: Peer) => p.offer('x', Infinity)],
  ])('drops a peer whose unsent data reaches the limit after %s', (_label, write) => {
    const p = peer({ pauseAboveBytes: 1000, dropAboveBytes: 5000 });
    // Exactly at the limit is enough to drop. That check comes before the pause check, so no
    // 'pause' is recorded although 5000 is also above 1000.
    socket.bufferedAmount = 5000;
    write(p);
    expect(socket.actions).toEqual(['terminate']);
  });

  it('skips quotes above their own limit without pausing', () => {
    const p = peer({ pauseAboveBytes: 10_000 });
    socket.bufferedAmount = 600;
    expect(p.offer('q1', 500)).toBe(false);
    socket.bufferedAmount = 100;
    expect(p.offer('q2', 500)).toBe(true);
    expect(socket.sent).toEqual(['q2']);
    expect(socket.actions).toEqual([]);
  });
});

describe('liveness', () => {
  it('pings, keeps a peer that answers, and drops one that does not', () => {
    const p = peer();
    expect(p.beat()).toBe(true);
    socket.emit('pong');
    expect(p.beat()).toBe(true);
    // The second ping had no pong, so this beat finds the peer not alive and terminates it instead
    // of pinging again.
    expect(p.beat()).toBe(false);
    expect(socket.actions).toEqual(['ping', 'ping', 'terminate']);
  });

  it('counts drained bytes as a sign of life while reading is paused', () => {
    const p = peer({ pauseAboveBytes: 1000 });
    socket.bufferedAmount = 3000;
    p.send('reply');
    expect(p.beat()).toBe(true);
    // The drain poll runs every 20 ms and sees 2500 after 3000, which marks the peer alive without
    // a pong. It is still above 500, so reading stays paused.
    socket.bufferedAmount = 2500;
    vi.advanceTimersByTime(40);
    expect(p.beat()).toBe(true);
    // Two more polls find 2500 unchanged, so nothing renews the sign of life and the next beat
    // drops the peer.
    vi.advanceTimersByTime(40);
    expect(p.beat()).toBe(false);
  });
});
