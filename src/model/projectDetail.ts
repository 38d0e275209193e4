import { readFields, readList, readStatus, type FieldSchema, type FieldsOf } from './jsonFields';

export const projectDetailListFields = {
  project_id: 'id',
  project_name: 'text',
} as const satisfies FieldSchema;

/** One project of the signed-in user. */
export type ProjectDetailList = FieldsOf<typeof projectDetailListFields>;

export const ProjectDetailList = {
  fromJson(json: unknown): ProjectDetailList {
    return readFields(json, projectDetailListFields);
  },
};

/** The projects of the signed-in user. */
export interface ProjectDetail {
  status: number;
  object: ProjectDetailList[];
}

export const ProjectDetail = {
  fromJson(json: unknown): ProjectDetail {
    const object = readList(json, ['object'], ProjectDetailList.fromJson);
    return { status: readStatus(json), object };
  },
};
