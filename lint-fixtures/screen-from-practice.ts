// The practice engine sits below the screens.
import { HomeScreen } from '../pages/home/home';

export const screen = HomeScreen;
