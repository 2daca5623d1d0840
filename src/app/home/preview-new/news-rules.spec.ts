import { NewsPost } from '../../records';
import { articleTarget, newsSlides, showsReadButton, showsTitle, slideOf } from './news-rules';

describe('news preview rules', () => {
  const photo: NewsPost = { type: 'photo', full_picture: '/p.svg' };
  const b: NewsPost = { message: 'B', link: 'https://x.example/b' };
  const c: NewsPost = { message: 'C' };

  it('makes one slide per post with a message, keeping each post’s place in the list', () => {
    const slides = newsSlides([photo, b, c]);
    expect(slides.map((slide) => [slide.post, slide.position])).toEqual([
      [b, 1],
      [c, 2],
    ]);
    expect(newsSlides(null)).toEqual([]);
  });

  it.each([
    ['2', 1],
    [1, 0],
    ['0', 0],
    ['7', 0],
    ['x', 0],
    [undefined, 0],
  ])('the post position %j opens slide %i', (position, slide) => {
    expect(slideOf(newsSlides([photo, b, c]), position)).toBe(slide);
  });

  it('escapes the message and links its addresses, cut after 39 characters; the post keeps its text', () => {
    const message = 'See <b>https://example.com/a/very/long/path/that/goes/on and on';
    const post: NewsPost = { message };
    const [slide] = newsSlides([post]);
    expect(slide.html).toBe(
      "See &lt;b&gt;<a href='https://example.com/a/very/long/path/that/goes/on'>" +
        'https://example.com/a/very/long/path/th&hellip;</a> and on',
    );
    expect(post.message).toBe(message);
    expect(newsSlides([post])[0].html).toBe(slide.html);
  });

  it.each<[string, NewsPost, string, boolean, boolean]>([
    ['a post with a link', { message: 'm', link: 'https://x', name: 'N' }, 'browser', true, true],
    [
      'an article',
      { message: 'm', link: 'https://x', name: 'N', not_facebook: true },
      'article',
      true,
      true,
    ],
    ['a photo post', { type: 'photo', link: 'https://x', name: 'N' }, 'none', false, true],
    ['a photo post without a name', { type: 'photo' }, 'none', false, false],
    [
      'a video',
      { message: 'm', link: 'https://x', name: 'N', status_type: 'added_video' },
      'browser',
      false,
      false,
    ],
    ['a post without a link', { message: 'm', name: 'N' }, 'none', false, true],
  ])('%s reads as %s, button %s, title %s', (_, post, target, button, title) => {
    expect(articleTarget(post)).toBe(target);
    expect(showsReadButton(post)).toBe(button);
    expect(showsTitle(post) && !!post.name).toBe(title);
  });
});
