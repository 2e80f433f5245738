// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import domToReact from 'html-react-parser';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Face } from '../../engine/models/face';
import { DocumentMarkup } from '../../features/topic-content/document-markup';
import { renderGame } from '../testing/render-game';
import { FaceUI } from './face-ui';
import { sanitizeMarkup } from './markup';
import { LINKED_MARKUP } from './markup-link';

afterEach(cleanup);

// Every way course markup reaches a screen: a question face (its text and its tables), the plain
// markup of flashcards, results and transcripts, and a document topic.
const views: [string, (html: string) => ReactNode][] = [
  ['a question face', (html) => <FaceUI face={new Face({ parentId: 'p', text: html })} />],
  [
    'a table of a question face',
    (html) => <FaceUI face={new Face({ parentId: 'p', text: `<table><tr><td>${html}</td></tr></table>` })} />,
  ],
  ['plain markup', (html) => <div>{domToReact(sanitizeMarkup(html), LINKED_MARKUP)}</div>],
  ['a document', (html) => <DocumentMarkup html={html} />],
];

const MARKUP =
  '<a href="https://example.org/help" target="_top">help</a> ' +
  '<a href="/inside" target="_self">inside</a> ' +
  '<img usemap="#m"><map name="m"><area href="//evil.example/x" shape="default"></map> ' +
  '<button form="f" formaction="https://evil.example/">go</button>';

describe('links of course markup', () => {
  it.each(views)('in %s open outside the app through the URL launcher', async (_name, view) => {
    const app = renderGame(() => view(MARKUP));
    const link = await screen.findByText('help');
    // The tap is taken from the page (fireEvent answers false when the default was prevented).
    expect(fireEvent.click(link)).toBe(false);
    expect(app.core.platform.urlLauncher.opened).toEqual(['https://example.org/help']);
    expect(link.closest('a')?.getAttribute('target')).toBe('_blank');
    // An address inside the app is text; nothing else can move the page.
    expect(screen.getByText('inside').closest('a')).toBeNull();
    expect(app.container.querySelectorAll('area, form, [formaction], [form], [usemap]')).toHaveLength(0);
  });
});
