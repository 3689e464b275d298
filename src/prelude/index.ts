/** Plain scripts loaded before the program, in order. */
import './GameScheme';
import './DevLoginAddress';
import './GlobalFunctions';
import './CodeTable';
