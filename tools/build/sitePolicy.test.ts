/** @jest-environment node */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writePolicy } from './finishWebBuild.mjs';
import { POLICY_FILE } from './sitePolicy.mjs';

const TEMPLATE = path.join(__dirname, '..', '..', 'public', 'index.html');

describe("the page's policy the build writes", () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The settings carry paths and the expected origins do not: /base and /api fall away, port 8443
  // stays. A portal on plain http adds http: to what may be framed.
  it.each([
    [
      'a secure deployment',
      { portalUrl: 'https://portal.example/base', statusApiUrl: 'https://status.example:8443/api' },
      'https://portal.example',
      'https://status.example:8443',
      ['https:'],
    ],
    [
      'the demo portal on plain http',
      { portalUrl: 'http://127.0.0.1:8080', statusApiUrl: 'http://127.0.0.1:8082/api' },
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8082',
      ['https:', 'http:'],
    ],
  ])(
    'lets every inline script of the page template run, and names both services: %s',
    (_, settings, portal, status, framed) => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'site-policy-'));
      // writePolicy hashes the scripts of the index.html it finds in the folder, so the template
      // has to be there first.
      copyFileSync(TEMPLATE, path.join(dir, 'index.html'));
      writePolicy(dir, settings);
      // Turns the single line back into a map from directive to values. Without the trim, the
      // closing newline would stay on the value of frame-ancestors, the last directive.
      const policy = Object.fromEntries(
        readFileSync(path.join(dir, POLICY_FILE), 'utf8')
          .trim()
          .split('; ')
          .map((d) => d.split(' '))
          .map(([name, ...values]) => [name, values]),
      );
      const page = readFileSync(TEMPLATE, 'utf8');
      // Hashed here independently of inlineHashes, over the exact text between the tags, line
      // breaks included, as a browser does.
      const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      // With no script found, the next check would pass on 'self' alone.
      expect(inline.length).toBeGreaterThan(0);
      expect(policy['script-src']).toEqual(["'self'", ...inline]);
      expect(policy['connect-src']).toEqual(["'self'", portal, status]);
      expect(policy['img-src']).toEqual(["'self'", portal, status]);
      expect(policy['frame-src']).toEqual([portal, ...framed]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
    },
  );
});
