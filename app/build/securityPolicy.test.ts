/*
 * Checks the policy text for relative and absolute addresses, then a whole page after the policy
 * and the frame guard were put into it. Expected hashes are computed here with Node's crypto, not
 * with the module's own function.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, FRAME_GUARD, protectPage } from './securityPolicy';

const sameOrigin = {
  apiBaseUrl: '/api',
  portalBaseUrl: '/portal',
  updateManifestUrl: '/download/lumenapp-latest.json',
  qrServiceBaseUrl: '',
};

/**
 * The space after the name keeps a longer directive name with the same beginning from matching. A
 * missing directive gives an empty text, which fails the comparison.
 */
function directive(policy: string, name: string): string {
  return policy.split('; ').find((entry) => entry.startsWith(`${name} `)) ?? '';
}

/**
 * A policy hash covers the exact text between the script tags, so even one changed space gives
 * another value.
 */
const hashOf = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  it.each([
    ['one origin', sameOrigin, "img-src 'self' data: blob:", "connect-src 'self'"],
    [
      'the native shells’ absolute addresses',
      {
        apiBaseUrl: 'https://klub.example.cz/api',
        portalBaseUrl: 'https://klub.example.cz/portal',
        updateManifestUrl: 'https://web.example.cz/download/lumenapp-latest.json',
        qrServiceBaseUrl: 'https://qr.example.cz',
      },
      "img-src 'self' https://klub.example.cz https://qr.example.cz data: blob:",
      "connect-src 'self' https://klub.example.cz https://web.example.cz",
    ],
  ])('allows only the addresses of %s', (_unusedCase, addresses, images, connections) => {
    // In the absolute case the API and the portal share an origin, which is listed once and
    // without its path. The QR address appears under images alone, the update manifest under
    // connections alone.
    const policy = contentSecurityPolicy(addresses, []);
    expect(directive(policy, 'img-src')).toBe(images);
    expect(directive(policy, 'connect-src')).toBe(connections);
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('names each inline script of the page by its hash, the frame guard included', () => {
    const theme = "document.documentElement.classList.add('app-dark');";
    const page = `<html><head>\n<meta charset="UTF-8" />\n<script>${theme}</script></head></html>`;
    const protectedPage = protectPage(page, sameOrigin);
    // The match can end at the first double quote because the policy quotes its keywords and
    // hashes with single ones.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
      protectedPage,
    )?.[1];
    // The guard's hash comes last although its script comes first in the page: the hashes are
    // collected from the original page with the guard appended.
    expect(directive(policy ?? '', 'script-src')).toBe(
      `script-src 'self' ${hashOf(theme)} ${hashOf(FRAME_GUARD)}`,
    );
    // The character set stays first; policy and guard come before any other script.
    expect(protectedPage.indexOf('<meta charset')).toBeLessThan(
      protectedPage.indexOf('http-equiv'),
    );
    expect(protectedPage.indexOf(FRAME_GUARD)).toBeLessThan(protectedPage.indexOf(theme));
  });
});
