// The frame of the projected content on the phone: the whole screen, or a box of a TV's shape.

export interface ProjectorAspectRatio {
  readonly id: 'responsive' | 'widescreen16_9' | 'classic4_3';
  readonly label: string;
  /** Width over height; null fills the screen. */
  readonly ratio: number | null;
}

const responsive: ProjectorAspectRatio = Object.freeze({ id: 'responsive', label: 'Layar Penuh (Otomatis)', ratio: null });
const widescreen16_9: ProjectorAspectRatio = Object.freeze({ id: 'widescreen16_9', label: '16:9 Widescreen (Standar TV / LED)', ratio: 16 / 9 });
const classic4_3: ProjectorAspectRatio = Object.freeze({ id: 'classic4_3', label: '4:3 Klasik (Proyektor Gereja)', ratio: 4 / 3 });

export const ProjectorAspectRatio = {
  responsive,
  widescreen16_9,
  classic4_3,
  /** In the order the operator cycles through them. */
  values: Object.freeze([responsive, widescreen16_9, classic4_3]) as readonly ProjectorAspectRatio[],

  /** The next one after `current`, the last wrapping to the first. */
  next(current: ProjectorAspectRatio): ProjectorAspectRatio {
    const values = ProjectorAspectRatio.values;
    const at = values.findIndex((value) => value.id === current.id);
    return values[(at + 1) % values.length];
  },
};
