/**
 * The page's Content-Security-Policy: the built page allows no inline script but the one
 * it names by its hash, no `eval` and no inline style, and a walk through every screen and action against the demo
 * catalogue (and a registration) draws no violation report from Chromium, throws no page
 * error and opens no address off the service.
 */
import { expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { browserSuite } from './support/suite';
import { startDemoServer } from './support/demo-server';
import { register, walkApp } from './support/hostile-tour';
import { openPage } from './support/app-page';

/** The directives of a policy text, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // The first directive of a name wins and later repeats are dropped, as browsers do. "script-src
  // 'self'; Script-Src *;" yields one entry, script-src with 'self'; the empty piece after the
  // last semicolon has an empty name and is skipped.
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !map.has(name.toLowerCase())) map.set(name.toLowerCase(), sources);
  }
  return map;
}

function builtPolicy(): string {
  // Reads the build output, so the app must have been built before this test runs.
  const page = readFileSync('dist/index.html', 'utf8');
  // Expects `http-equiv` directly followed by `content`, both in double quotes. The policy's own
  // keywords use single quotes, so the capture runs to the end of the attribute.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page);
  if (!meta) throw new Error('dist/index.html carries no Content-Security-Policy');
  return meta[1];
}

test('the built page allows scripts and styles from the app only, and no eval', () => {
  const policy = directives(builtPolicy());
  const scripts = policy.get('script-src') ?? policy.get('default-src');
  const styles = policy.get('style-src') ?? policy.get('default-src');
  expect(scripts).toBeDefined();
  expect(styles).toBeDefined();
  for (const sources of [scripts, policy.get('default-src')]) {
    expect(sources ?? []).not.toContain("'unsafe-inline'");
    expect(sources ?? []).not.toContain("'unsafe-eval'");
    expect(sources ?? []).not.toContain('*');
    expect(sources ?? []).not.toContain('data:');
  }
  expect(styles).not.toContain("'unsafe-inline'");
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  // The page holds no inline script for the policy to refuse: the one it has (the early
  // start-up requests) is allowed by its hash.
  const inline = [
    ...readFileSync('dist/index.html', 'utf8').matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
  ];
  expect(inline).toHaveLength(1);
  for (const [, code] of inline)
    expect(scripts).toContain(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
});

/**
 * The callback reads `DEVICE`, declared further down, so it must not run before the module has
 * reached that line, or the read throws.
 */
const suite = browserSuite(startDemoServer, (server) => {
  server.addUser({
    uuid: DEVICE,
    firstName: 'Kim',
    lastName: 'Ortiz',
    company: 'Ortiz Build',
    email: 'kim@example.com',
  });
});
const DEVICE = 'E2E-POLICY-DEVICE';

test('a walk through every screen of the demo catalogue draws no policy violation', async () => {
  const { page, watch, close } = await openPage(suite.browser, suite.server.url, {
    height: 480,
    device: DEVICE,
    position: { latitude: 34.05, longitude: -118.24 },
    waitFor: '#system',
    watch: true,
  });
  await walkApp({
    page: page.chromium!,
    context: page.chromium!.context(),
    texts: {
      systemSearch: 'window',
      productSearch: 'flex',
      otherEmail: 'site.office@example.org',
      inquiryMessage: 'Cracks along the parapet joint.',
      inquiryPhone: '512.555.0100',
      inquiryEmail: 'site@example.com',
      zip: '900',
    },
  });
  expect(watch.addresses).toEqual(
    expect.arrayContaining(
      ['/viewer?url=', '/map.aspx?', '/map_single.html?', 'tel:', 'mailto:'].map((part) =>
        expect.stringContaining(part),
      ),
    ),
  );
  expect(watch.violations).toEqual([]);
  expect(watch.errors).toEqual([]);
  expect(watch.strayAddresses()).toEqual([]);
  await close();
}, 300_000);

test('a registration draws no policy violation', async () => {
  const { page, watch, close } = await openPage(suite.browser, suite.server.url, {
    height: 568,
    waitFor: '#register',
    watch: true,
  });
  await register(page.chromium!, {
    firstName: 'Ada',
    lastName: 'Lovelace',
    company: 'Analytical Works',
    email: 'ada@example.com',
  });
  expect(suite.server.users().map((u) => u.email)).toContain('ada@example.com');
  expect(watch.violations).toEqual([]);
  expect(watch.errors).toEqual([]);
  await close();
});
