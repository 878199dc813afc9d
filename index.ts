// first, so the start-up advertisement's request is on its way while the rest loads
import './src/startEarly';
import { main } from './src/main';

main();
