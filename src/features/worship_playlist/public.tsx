// What the app shell shows of the liturgies: the chip of a camera left live by the presenter.

export { CameraLiveChip } from './presenter/camera_live_chip.tsx';
