import { describe, expect, it } from 'vitest';
import { scrubEvent, tagActivity, withoutQueries, type FilterableEvent } from './crash-event-filter';
import { activityHint } from './crash-hint';

describe('tagActivity', () => {
  it('extends an existing tag map in place', () => {
    const tags = { a: '1' };
    const event = tagActivity({ tags }, activityHint('/about'));
    expect(event.tags).toBe(tags);
    expect(tags).toEqual({ a: '1', activity: '/about' });
  });

  it('creates the tag map when the event has none', () => {
    expect(tagActivity<FilterableEvent>({}, activityHint('/x')).tags).toEqual({ activity: '/x' });
  });

  it.each([
    ['no hint', undefined],
    ['a hint without data', {}],
    ['data that is not a text', { data: { activity: 42 } }],
    ['data of another shape', { data: 'route' }],
  ])('%s: the event passes unchanged', (_name, hint) => {
    const event: FilterableEvent = { tags: { a: '1' } };
    expect(tagActivity(event, hint)).toEqual({ tags: { a: '1' } });
  });
});

describe('scrubEvent', () => {
  it.each([
    ['https://h.test/v3/ping/?_v=3&a=x', 'https://h.test/v3/ping/'],
    ['see https://h.test/p#frag and http://o.test/?q=1 here', 'see https://h.test/p and http://o.test/ here'],
    ['no url ?here', 'no url ?here'],
  ])('drops queries: %s', (text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });

  it('removes headers, cookies, bodies and query strings from the request', () => {
    const event = scrubEvent(
      {
        request: {
          url: 'https://app.test/?utm=1',
          headers: { 'User-Agent': 'x' },
          cookies: { s: '1' },
          query_string: 'utm=1',
          data: 'body',
        },
        user: { id: 'u', ip_address: '1.2.3.4', email: 'a@b.c' },
      },
      [],
    );
    expect(event).toEqual({ request: { url: 'https://app.test/' }, user: { id: 'u' } });
  });

  it('redacts secrets anywhere, but not texts too short to be one', () => {
    const event = scrubEvent({ message: 'key k3yS3cr7 and abc', breadcrumbs: [{ data: { args: ['x k3yS3cr7'] } }] }, [
      'k3yS3cr7',
      'abc',
    ]);
    expect(event).toEqual({ message: 'key [Filtered] and abc', breadcrumbs: [{ data: { args: ['x [Filtered]'] } }] });
  });
});
