// Imported first by the browser build's entry: the column is in place before any module reads the
// window's width (the theme's card widths are computed when it loads).
import { installColumn } from './index';

installColumn();
