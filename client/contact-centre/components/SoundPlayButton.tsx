// The pickers of other sections use the contact centre's sound button.
export { SoundPlayButton, type SoundPlayButtonProps } from '../controls/SoundPlayButton';
