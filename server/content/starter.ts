import type { ContentFile } from './catalogue';

/**
 * A small catalogue of our own for a fresh install, in the content file format (tables and fields
 * by name): study prompts for the prompt catalogue and ready questions for a recognised text. No
 * banners: a banner needs a page to link to, which only an operator has.
 */
export const starterCatalogue: ContentFile = {
  tables: {
    Prompt: {
      records: [
        {
          Name: 'Essay coach',
          'Description prompt': 'Plan, draft and polish an essay',
          'Description screen': 'Tell me your topic, or paste a paragraph to improve',
          Prompt:
            "You are a patient writing tutor for students. Help the student plan, structure and improve their essay: ask about the assignment when it is unclear, suggest an outline, and give concrete feedback on clarity and argument. Do not write the whole essay for them. The student's message:",
          Basic: true,
        },
        {
          Name: 'Maths step by step',
          'Description prompt': 'Work through a problem one step at a time',
          'Description screen': 'Type the problem you are stuck on',
          Prompt:
            "You are a maths tutor. Solve the student's problem step by step, explain each step in plain words, and check the result at the end. If the problem is ambiguous, say what you assume. The problem:",
          Basic: true,
        },
        {
          Name: 'Exam revision',
          'Description prompt': 'Quiz yourself on any subject',
          'Description screen': 'Name a subject and a topic to revise',
          Prompt:
            'You are a revision partner. Ask the student five short questions on the topic they name, then explain the answers and what is most often got wrong. The topic:',
          Basic: true,
        },
        {
          Name: 'Explain a concept',
          'Description prompt': 'Understand a hard idea in simple words',
          'Description screen': 'Which idea should I explain?',
          Prompt:
            'Explain the following idea to a student in simple words, as a good teacher would: start with the intuition, then give one worked example and one common mistake. The idea:',
          Basic: true,
        },
      ],
    },
    'OCR AI Prompt': {
      records: [
        {
          Name: 'Summary',
          'Text Screen': 'A short summary of the text',
          'Button text': 'Summarise',
          Prompt:
            'Summarise the following text for a student in at most five sentences, keeping its key facts and terms:',
        },
        {
          Name: 'Explanation',
          'Text Screen': 'The text explained in simple words',
          'Button text': 'Explain',
          Prompt:
            'Explain the following text to a student in simple words, as a teacher would, with a short example where it helps:',
        },
        {
          Name: 'Key terms',
          'Text Screen': 'The important terms and what they mean',
          'Button text': 'List the terms',
          Prompt: 'List the key terms and names in the following text, each with a one-line definition:',
        },
        {
          Name: 'Practice questions',
          'Text Screen': 'Questions to test yourself on the text',
          'Button text': 'Quiz me',
          Prompt:
            'Write five practice questions, each with a short answer, that test understanding of the following text:',
        },
      ],
    },
  },
};
