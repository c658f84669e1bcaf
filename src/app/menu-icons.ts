// The side menu's icons, in a module of their own so that the menu can load them on demand and
// the build still keeps only these icons of the library.
export { add, copy, create, logOut, navigate } from 'ionicons/icons';
