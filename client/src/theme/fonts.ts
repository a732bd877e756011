// The game's faces: titles, decorative lines, body text and handwriting.
import '@fontsource/titan-one';
import '@fontsource/lobster';
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/600.css';
import '@fontsource/raleway/700.css';
import '@fontsource/rock-salt';
