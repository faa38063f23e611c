// What the app shell shows of the liturgies: the chip of a camera left live by the presenter.

export { CameraLiveChipSlot } from './presenter/camera_live_chip_slot.tsx';
