/** Vant's picture preview with its styles, in a chunk of its own that the media service fetches on first use. */
import 'vant/es/image-preview/style/index';

export { showImagePreview } from 'vant';
