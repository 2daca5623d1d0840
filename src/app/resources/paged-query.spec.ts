import { PagedQuery } from './paged-query';

/** A loader whose answers the test releases one by one, in any order. */
function scriptedLoader() {
  const calls: { query: string; page: number; answer: (v: string) => void; fail: () => void }[] =
    [];
  const load = (query: string, page: number) =>
    new Promise<string>((resolve, reject) =>
      calls.push({ query, page, answer: resolve, fail: () => reject(new Error('down')) }),
    );
  return { calls, paging: new PagedQuery<string, string>(load) };
}

describe('PagedQuery', () => {
  it('drops the answer of a search a newer one overtook, whatever the order of arrival', async () => {
    const { calls, paging } = scriptedLoader();
    const first = paging.first('amo');
    const second = paging.first('amox');
    calls[1].answer('amox page 1');
    calls[0].answer('amo page 1');
    expect(await second).toBe('amox page 1');
    expect(await first).toBeUndefined();
    expect(paging.query).toBe('amox');
  });

  it('asks further pages for the query on screen, and counts a page only once it came', async () => {
    const { calls, paging } = scriptedLoader();
    const first = paging.first('amox');
    calls[0].answer('1');
    await first;

    const failing = paging.next();
    expect(calls[1]).toMatchObject({ query: 'amox', page: 2 });
    calls[1].fail();
    await expect(failing).rejects.toThrow('down');
    expect(paging.page).toBe(1);

    // The same page is asked again next time.
    const retry = paging.next();
    expect(calls[2]).toMatchObject({ query: 'amox', page: 2 });
    calls[2].answer('2');
    expect(await retry).toBe('2');
    expect(paging.page).toBe(2);
  });

  it('sends no further page while another is loading or a new search is under way', async () => {
    const { calls, paging } = scriptedLoader();
    const first = paging.first('a b');
    calls[0].answer('1');
    await first;

    const next = paging.next();
    expect(await paging.next()).toBeUndefined();
    expect(calls).toHaveLength(2);

    // A new search starts while page 2 is on its way: page 2 no longer belongs on screen.
    const search = paging.first('other');
    calls[1].answer('2 of a b');
    expect(await next).toBeUndefined();
    expect(await paging.next()).toBeUndefined();
    expect(calls).toHaveLength(3);
    calls[2].answer('other 1');
    await search;
    expect(paging.page).toBe(1);
    expect(paging.query).toBe('other');
  });

  it('a newer search that fails leaves the list on screen, which can still grow', async () => {
    const { calls, paging } = scriptedLoader();
    const first = paging.first('amox');
    calls[0].answer('amox 1');
    await first;

    const failing = paging.first('ibu');
    calls[1].fail();
    await expect(failing).rejects.toThrow('down');
    expect(paging.query).toBe('amox');

    const next = paging.next();
    expect(calls[2]).toMatchObject({ query: 'amox', page: 2 });
    calls[2].answer('amox 2');
    expect(await next).toBe('amox 2');
  });

  it('asks the page on screen again, and a start-up page counts as page 1 on screen', async () => {
    const { calls, paging } = scriptedLoader();
    paging.showing('', 1);
    const next = paging.next();
    expect(calls[0]).toMatchObject({ query: '', page: 2 });
    calls[0].answer('2');
    await next;
    const again = paging.again();
    expect(calls[1]).toMatchObject({ query: '', page: 2 });
    calls[1].answer('2 again');
    expect(await again).toBe('2 again');
  });
});
