/** How the post page hands its HTML to the renderer: its own styles only, `font` dropped. */
import type { HtmlBlockProps } from '../../app/html/HtmlBlock';

type TagStyles = NonNullable<HtmlBlockProps['tagsStyles']>;

/**
 * The page's table rules (full width, collapsed borders, cells with a solid border, centred,
 * wrapping, at least 40 wide) and its element rules, as the renderer's tag styles: the renderer
 * never applies a style block, and the server's own styles are not used at all.
 */
export const POST_TAG_STYLES: TagStyles = {
  table: { width: '100%' },
  img: { maxWidth: '100%' },
  tr: { flexDirection: 'row' },
  td: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'grey',
    textAlign: 'center',
    overflow: 'hidden',
    minWidth: 40,
    maxWidth: '100%',
  },
  th: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'grey',
    textAlign: 'center',
    overflow: 'hidden',
    minWidth: 40,
    maxWidth: '100%',
    fontWeight: 'bold',
  },
  h3: { color: '#000000' },
};

export const POST_IGNORED_TAGS = ['font'];
