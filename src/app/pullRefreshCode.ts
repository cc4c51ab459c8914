// The pull-to-refresh with its styles as one file: two parallel imports made two files and a third
// for the styles, each a request of its own on a tab's start.
import 'vant/es/pull-refresh/style';

export { PullRefresh } from 'vant/es/pull-refresh';
