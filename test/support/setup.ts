// Runs before every test file: the games the home screen opens are registered as at start-up.
import { registerGames } from '../../src/Script/miniGame/games.js';

registerGames();
