import { photoSetOf } from './photo-set';

const json = (value: unknown) => JSON.stringify(value);

describe('the photos page set', () => {
  it('shows an album as it is, two photos to a row', () => {
    const album = {
      name: 'Fair',
      count: 12,
      subimages: { data: [{ source: '/1' }, { source: '/2' }] },
    };
    expect(photoSetOf(json(album), 'recent news')).toEqual({
      set: { ...album, message: undefined },
      fromNews: false,
    });
  });

  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [' 3 ', 3],
    ['many', undefined],
    [undefined, undefined],
  ])('takes an album count sent as %j as %j, for the viewer’s title', (count, taken) => {
    const album = { name: 'Fair', count, subimages: { data: [{ source: '/1' }] } };
    expect(photoSetOf(json(album), 'recent news')?.set.count).toBe(taken);
  });

  it('turns a photo post into a set of its sub-attachments under the news title', () => {
    const post = {
      type: 'photo',
      name: 'Fair day',
      full_picture: '/cover',
      attachments: {
        data: [
          {
            subattachments: {
              data: [1, 2, 3].map((n) => ({ media: { image: { src: `/${n}` } } })),
            },
          },
        ],
      },
    };
    const view = photoSetOf(json(post), 'recent news');
    expect(view?.fromNews).toBe(true);
    expect(view?.set.name).toBe('recent news');
    expect(view?.set.count).toBe(3);
    expect(view?.set.subimages.data.map((photo) => photo.source)).toEqual(['/1', '/2', '/3']);
  });

  it.each([
    [{ type: 'photo', full_picture: '/cover' }, 'recent news'],
    [{ type: 'link', name: 'Heart', full_picture: '/cover' }, 'Heart'],
  ])('shows the picture of a post without sub-attachments (%j)', (post, name) => {
    const view = photoSetOf(json(post), 'recent news');
    expect(view?.set).toMatchObject({
      name,
      count: 1,
      subimages: { data: [{ source: '/cover' }] },
    });
  });

  it.each([[undefined], ['{oops'], ['"text"'], ['[1]']])('%j holds no set', (query) => {
    expect(photoSetOf(query, 'recent news')).toBeUndefined();
  });
});
