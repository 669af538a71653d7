import { describe, expect, it } from 'vitest';
import { buildArticlePage } from './article_html';
import { sanitizeHtml } from './sanitize_html';

describe('article page', () => {
  it('drops scripts, event handlers, script links and frames; keeps the editor markup', () => {
    const html = sanitizeHtml(
      '<p class="ql-align-center" onclick="x()">A<script>bad()</script></p>' +
        '<img src="https://h/p.png" onerror="bad()"><a href="javascript:bad()">l</a>' +
        '<iframe src="https://h"></iframe><custom-tag><b>kept</b></custom-tag>' +
        '<p style="background:url(https://h/t)">s</p>',
    );
    expect(html).not.toMatch(/script|onerror|onclick|javascript|iframe|url\(/i);
    expect(html).toContain('<p class="ql-align-center">A</p>');
    expect(html).toContain('<img src="https://h/p.png">');
    expect(html).toContain('<b>kept</b>');
  });

  it('escapes the title and fills each slot once, whatever the texts hold', () => {
    const page = buildArticlePage('<b>ARTICLE_CONTENT</b> $&', '<p>body ARTICLE_TITLE</p>');
    expect(page).toContain('<div class="title">&lt;b&gt;ARTICLE_CONTENT&lt;/b&gt; $&amp;</div>');
    expect(page).toContain('<div class="ql-editor"><p>body ARTICLE_TITLE</p></div>');
    expect(buildArticlePage(null, null)).toContain('<div class="title"></div>');
  });
});
