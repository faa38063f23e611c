// A liturgy as its presenter publishes it, for the tests of the console: the summary and the
// slide list count sessions and slides from 0, while a slide's payload counts them from 1.

export function liturgySlide(slideIndex: number, sessionIndex: number, headerText: string, bodySnippet = '') {
  return { slideIndex, sessionIndex, sessionTitle: '', sessionType: '', headerText, bodySnippet, badgeText: '', isVideo: false, isImage: false };
}

export const LITURGY_SUMMARY = {
  title: 'Ibadah Minggu Pagi',
  serviceTime: '08:00',
  totalSessions: 3,
  totalSlides: 5,
  currentSlideIndex: 0,
  sessions: [
    { sessionIndex: 0, title: 'Votum & Salam', type: 'votum', color: '#38bdf8', slideCount: 1 },
    { sessionIndex: 1, title: 'Pujian <b>Pembuka</b>', type: 'song', color: '#f59e0b', slideCount: 3 },
    // A colour that must not reach CSS.
    { sessionIndex: 2, title: 'Khotbah', type: 'sermon', color: 'red;background:url(x)', slideCount: 1 },
  ],
};

export const LITURGY_SLIDES = [
  liturgySlide(0, 0, 'Votum'),
  liturgySlide(1, 1, 'KJ 1 Bait 1'),
  liturgySlide(2, 1, '', 'Haleluya, pujilah...'),
  liturgySlide(3, 1, 'KJ 1 Bait 3'),
  liturgySlide(4, 2, 'Khotbah'),
];

/** The `extra` of a liturgy slide's payload: the second session (from 1), its second of three slides (from 1). */
export const SECOND_SESSION_SECOND_SLIDE = { sessionIndex: 2, slideNumber: 2, totalSlides: 3, nextPreview: 'KJ 1 Bait 3', nextSessionTitle: 'Pujian Pembuka' };
