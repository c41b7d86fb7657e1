/**
 * Holds the volunteer quiz as chapters, each with blocks to read and questions to answer. Every
 * question gets its options from choices(), which numbers them from 1, and names the correct one
 * by that number. The order of the options and the answer number therefore depend on each other
 * and have to be changed together.
 */
export interface QuizChoice {
  index: number;
  answer: string;
}

export interface QuizQuestion {
  question: string;
  choies: QuizChoice[];
  /**
   * The index of the correct choice, counted from 1 and not an array position. With answer 2, the
   * choice is found by index === 2 or at choies[1].
   */
  answer: number;
}

/**
 * One piece of reading matter. The type tells which member holds the text: "string" blocks fill
 * body, "bullet" blocks fill bullet, and the seed never fills both.
 */
export interface ContentBlock {
  title: string | null;
  type: string;
  /**
   * Absent on the seeded "bullet" blocks, so check the type or the value before reading it.
   */
  body?: string | null;
  bullet?: string[];
}

export interface QuizChapter {
  /**
   * Separate from the sequence: ids run 11, 12, 13 while the sequence runs 1, 2, 3, so neither can
   * stand in for the other.
   */
  id: number;
  sequence: number;
  title: string | null;
  content: { info: ContentBlock[]; quiz: QuizQuestion[] };
}

/**
 * Numbers the answers in the order given, so choices('Your friends', 'Your coordinator', 'Nobody')
 * gives the indexes 1, 2 and 3. Putting a new answer in front moves the others up by one, and the
 * question's answer number must follow.
 */
function choices(...answers: string[]): QuizChoice[] {
  return answers.map((answer, i) => ({ index: i + 1, answer }));
}

/** The onboarding quiz: what a new volunteer reads and answers before meeting the children. */
export function seedQuizChapters(): QuizChapter[] {
  // Each call builds the whole list anew, so a caller may change its copy without touching
  // another's. The chapters are listed in the order of their sequence.
  return [
    {
      id: 11,
      sequence: 1,
      title: 'Welcome to Starbloom',
      content: {
        info: [
          {
            title: 'Why we are here',
            type: 'string',
            body: 'Starbloom grants the wishes of children living with critical illnesses. A wish gives a child and the family something to look forward to during long months of treatment.',
          },
          {
            title: 'What volunteers do',
            type: 'bullet',
            bullet: [
              'Help plan and deliver wishes with the wish team',
              'Keep the child company during wish days and events',
              'Support families with small practical tasks',
            ],
          },
        ],
        quiz: [
          {
            question: 'Who does Starbloom grant wishes for?',
            choies: choices(
              'Children with critical illnesses',
              'Any child who asks',
              'Hospital staff',
            ),
            answer: 1,
          },
          {
            question: 'What does a wish give a child during treatment?',
            choies: choices('A reason to skip treatment', 'Something to look forward to'),
            answer: 2,
          },
        ],
      },
    },
    {
      id: 12,
      sequence: 2,
      title: 'Health and safety',
      content: {
        info: [
          {
            title: 'Protecting the children',
            type: 'string',
            body: 'Many of our children have weak immune systems. A cold that is nothing to you can send a child back to hospital.',
          },
          {
            title: 'Before every visit',
            type: 'bullet',
            bullet: [
              'Stay at home if you feel unwell, even slightly',
              'Wash or sanitise your hands when you arrive',
              'Follow the ward rules on masks and visiting times',
            ],
          },
        ],
        quiz: [
          {
            question: 'You wake up with a sore throat on a visit day. What do you do?',
            choies: choices(
              'Go anyway and keep your distance',
              'Tell your coordinator and stay at home',
              'Wear a mask and hug the child',
            ),
            answer: 2,
          },
          {
            question: 'When do you clean your hands?',
            choies: choices('Only after eating', 'When you arrive and before touching toys'),
            answer: 2,
          },
          {
            question: 'Whose rules apply on a hospital ward?',
            choies: choices("The ward's rules", 'Your own', 'The parents only'),
            answer: 1,
          },
        ],
      },
    },
    {
      id: 13,
      sequence: 3,
      title: 'Privacy and respect',
      content: {
        info: [
          {
            title: 'Keep it private',
            type: 'string',
            body: "A child's illness, name and pictures belong to the family. Never post them or talk about them outside Starbloom.",
          },
          {
            title: 'Being there',
            type: 'bullet',
            bullet: [
              'Let the child lead the play and the conversation',
              'Listen more than you speak',
              'Pass worries about a child to your coordinator',
            ],
          },
        ],
        quiz: [
          {
            question: 'May you post a photo of a wish day on your own social media?',
            choies: choices(
              'Yes, if the child smiles',
              'No, never without Starbloom and the family',
            ),
            answer: 2,
          },
          {
            question: 'A parent tells you something worrying. Who do you tell?',
            choies: choices('Your friends', 'Your coordinator', 'Nobody'),
            answer: 2,
          },
        ],
      },
    },
  ];
}
