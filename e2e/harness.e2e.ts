// The harness's own rules, provoked on purpose: a fetch, a WebSocket and a
// redirect hop off loopback are stopped and recorded, and so is every image
// that does not load. A small loopback server of this file serves the pages.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone, phoneProblems, saveScreenshot } from './harness';

installPhoneHarness();

// A 1x1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const PICTURES_PAGE = `<!doctype html><html><body>
<img src="/ok.png" alt="">
<img src="/missing.png" alt="">
<img src="/index-answered.png" alt="">
<img src="/garbled.png" alt="">
<div style="width:10px;height:10px;background-image:url(/missing-background.png)"></div>
</body></html>`;

// A box held still by a paused animation inside a shadow root, the way Ionic
// holds a sheet at its breakpoint, and a box fading in.
const MOTIONS_PAGE = `<!doctype html><html><body>
<div id="host"></div><div id="fading" style="width:40px;height:40px;background:teal"></div>
<script>
  const root = document.getElementById('host').attachShadow({ mode: 'open' });
  root.innerHTML = '<div id="held" style="width:40px;height:40px;background:navy"></div>';
  window.held = root.getElementById('held').animate(
    [{ transform: 'translateY(0px)' }, { transform: 'translateY(600px)' }],
    { duration: 500, fill: 'both' },
  );
  window.held.pause();
  window.fading = document.getElementById('fading').animate([{ opacity: 0 }, { opacity: 1 }], { duration: 800 });
</script>
</body></html>`;

/** Answers a WebSocket handshake and sends one text message. */
function answerWebSocket(key: string, socket: Socket): void {
  const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  const text = Buffer.from('hello from loopback');
  socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
}

let server: Server;
let origin: string;
// Upgraded sockets are the server's no more, so they are ended by hand.
const upgraded = new Set<Socket>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const send = (status: number, type: string, body: string | Buffer) => {
      response.writeHead(status, { 'content-type': type });
      response.end(body);
    };
    switch (request.url) {
      case '/motions':
        return send(200, 'text/html', MOTIONS_PAGE);
      case '/pictures':
        return send(200, 'text/html', PICTURES_PAGE);
      case '/ok.png':
        return send(200, 'image/png', PIXEL);
      case '/index-answered.png':
        // What a single-page server answers for a file it does not have.
        return send(200, 'text/html', '<!doctype html><title>Ambleo</title>');
      case '/garbled.png':
        return send(200, 'image/png', Buffer.from('not a picture at all'));
      case '/away':
        response.writeHead(302, { location: 'https://example.com/landing' });
        return response.end();
      default:
        return send(request.url?.endsWith('.png') ? 404 : 200, 'text/html', '<!doctype html><p>blank</p>');
    }
  });
  server.on('upgrade', (request, socket: Socket) => {
    upgraded.add(socket);
    answerWebSocket(String(request.headers['sec-websocket-key']), socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The test server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(() => {
  server.closeAllConnections();
  upgraded.forEach((socket) => socket.destroy());
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Opens a WebSocket in the page and tells what became of it. */
function openSocket(url: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.onmessage = (event) => {
      resolve(`message: ${String(event.data)}`);
      socket.close();
    };
    socket.onclose = (event) => resolve(`closed: ${event.code}`);
  });
}

describe('harness', () => {
  it('aborts and records a request that leaves loopback', async () => {
    const phone = await launchPhone();
    await phone.page.goto('/');
    await phone.page.getByTestId('splash').waitFor({ state: 'visible' });

    const outcome = await phone.page.evaluate(() =>
      fetch('https://example.com/steps').then(
        () => 'answered',
        () => 'refused',
      ),
    );

    expect(outcome).toBe('refused');
    expect(phone.takeBlockedRequests()).toEqual(['https://example.com/steps']);
  });

  it('closes and records a WebSocket to another host, and lets a loopback one through', async () => {
    const phone = await launchPhone();
    await phone.page.goto(`${origin}/blank`);

    expect(await phone.page.evaluate(openSocket, 'ws://example.com/socket')).toBe('closed: 1008');
    expect(await phone.page.evaluate(openSocket, `ws://127.0.0.1:${new URL(origin).port}/echo`)).toBe(
      'message: hello from loopback',
    );

    expect(await phoneProblems(phone)).toEqual([
      'requests left loopback:\n  WebSocket ws://example.com/socket',
    ]);
    expect(phone.takeBlockedRequests()).toEqual(['WebSocket ws://example.com/socket']);
  });

  it('records a redirect hop from loopback to another host', async () => {
    const phone = await launchPhone();
    await phone.page.goto(`${origin}/blank`);

    const outcome = await phone.page.evaluate(() =>
      fetch('/away').then(
        () => 'answered',
        () => 'refused',
      ),
    );

    expect(outcome).toBe('refused');
    // Chromium reports the hop a moment after the fetch has failed.
    await expect.poll(() => phone.blockedRequests.length).toBeGreaterThan(0);
    expect(phone.takeBlockedRequests()).toEqual([
      expect.stringMatching(
        /^https:\/\/example\.com\/landing \(redirected from .*\/away\)$|\/away \(sent off/,
      ),
    ]);
  });

  it('records every image that did not load, and fails the walk on them', async () => {
    const phone = await launchPhone();
    await phone.page.goto(`${origin}/pictures`);
    await phone.page.waitForLoadState('load');

    const problems = await phoneProblems(phone);

    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^images did not load:/);
    expect(phone.takeBrokenImages().sort()).toEqual(
      [
        `HTTP 404: ${origin}/missing.png`,
        `HTTP 404: ${origin}/missing-background.png`,
        `text/html instead of an image: ${origin}/index-answered.png`,
        // Answered as a picture, but nothing to draw; the 404 and the page answered in its place draw nothing either.
        `drew nothing: ${origin}/garbled.png`,
        `drew nothing: ${origin}/missing.png`,
        `drew nothing: ${origin}/index-answered.png`,
      ].sort(),
    );
    // Away from the broken pictures, so the walk's own check finds none.
    await phone.page.goto(`${origin}/blank`);
  });

  it('takes a picture once motions have ended, leaving a held animation where it rests', async () => {
    const phone = await launchPhone();
    await phone.page.goto(`${origin}/motions`);
    const state = () =>
      phone.page.evaluate(() => {
        const { held, fading } = window as unknown as { held: Animation; fading: Animation };
        return { held: held.playState, heldAt: held.currentTime, fading: fading.playState };
      });
    expect(await state()).toEqual({ held: 'paused', heldAt: 0, fading: 'running' });

    await saveScreenshot(phone, 'harness-motions');

    expect(await state()).toEqual({ held: 'paused', heldAt: 0, fading: 'finished' });
  });
});
