/** The post record, in its order: the three fixed entries, then the form's other inputs. */
export interface PostDraft {
  title: string;
  content: string | null;
  publish: 'publish';
  start_date: string;
  start_time: string;
  duration: string;
  category: string;
  language: string;
  video_url: string;
  longitude: string;
  latitude: string;
}
