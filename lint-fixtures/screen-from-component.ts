// A shared widget sits below the screens.
import { MyScreen } from '../../pages/my/my';

export const screen = MyScreen;
