import { itemModel, listReplyModel, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

export const projectDetailListFields = {
  project_id: 'id',
  project_name: 'text',
} as const satisfies FieldSchema;

/** One project of the signed-in user. */
export type ProjectDetailList = FieldsOf<typeof projectDetailListFields>;
export const ProjectDetailList = itemModel(projectDetailListFields);

/** The projects of the signed-in user. */
export type ProjectDetail = ListReply<'object', ProjectDetailList>;
export const ProjectDetail = listReplyModel('object', ['object'], ProjectDetailList);
