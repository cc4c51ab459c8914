import { defineModule } from '../core/module';
import { seedContent } from '../seed/content';
import { registerArticles } from './content-articles';
import { registerCategories } from './content-categories';
import { registerVideos } from './content-videos';

/**
 * Home and learning content: banners, articles, the home tiles and the category tree walk, article
 * and video modules, teaching videos of subjects 2 and 3 and the system texts behind the tips.
 */
export default defineModule({
  name: 'content',
  seed: seedContent,
  register(app, ctx) {
    registerArticles(app, ctx);
    registerCategories(app, ctx);
    registerVideos(app, ctx);
  },
});
