// The e-mail pages' back control: the title bar's own, as on every other page.
export { BackControl as BackArrow } from '../../style/Widget/AppBar/AppBarControls';
