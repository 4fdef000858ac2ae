// The first screen's requests, sent as the app's code starts: page 1 of the list and the scheme
// catalogue, and the pictures they show as their answers come in, so that the splash's 3 seconds are
// the network's too. The main page's list and strip take the answers when they are made.
import { firstScreenPictures, schemeIcons } from '@/pages/main/firstScreen';
import { askEarly } from '@/services';

export function askForTheFirstScreen(): void {
  askEarly({ firstPage: (page) => void firstScreenPictures(page), schemes: schemeIcons });
}
