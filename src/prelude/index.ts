/** Plain scripts loaded before the program, in order. */
import './GameScheme';
import './GlobalFunctions';
import './CodeTable';
