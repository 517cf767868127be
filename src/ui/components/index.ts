// The shared components. Code that runs at start-up (the home tab, the shell) imports a component by its own
// path: this index would bring every one of them, and what they use, into the start-up script.
export { Spinner } from './Spinner';
export { Icon } from './Icon';
export { QtyOption } from './QtyOption';
export { CartFooter } from './CartFooter';
export { Button } from './Button';
export { FormBlock } from './FormBlock';
export { EmptyList } from './EmptyList';
export { Section } from './Section';
export { StarsRating } from './StarsRating';
export { SectionRow } from './SectionRow';
export { EmptyState } from './EmptyState';
export { HiddenText } from './HiddenText';
