// The help feature's screens: the route table loads this folder as one chunk.
export { default as QuestionDetail } from './QuestionDetail';
export { default as commonQuestion } from './commonQuestion';
