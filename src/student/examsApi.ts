// The student's own exam list on the back end. The answers of the writes carry
// nothing the screen needs: it reloads the list after each one.
import { apiClient, seg } from "../core/api";
import { listAnswer } from "../core/outsideData";

export interface StudentExam {
  id: number | string;
  exam_name: string;
  /** Local date and time without a zone, as the date-time field gives it ("2025-05-05T10:00"). */
  exam_date: string;
  notes: string;
  is_completed: boolean;
}

export interface NewExam {
  exam_name: string;
  exam_date: string;
  notes: string;
}

export async function fetchExams(): Promise<StudentExam[]> {
  return listAnswer<StudentExam>(await apiClient.getJson("/student/exams"));
}

export async function addExam(exam: NewExam): Promise<void> {
  await apiClient.post("/student/exams", exam);
}

export async function setExamCompleted(id: StudentExam["id"], isCompleted: boolean): Promise<void> {
  await apiClient.put(`/student/exams/${seg(id)}`, { is_completed: isCompleted });
}

export async function deleteExam(id: StudentExam["id"]): Promise<void> {
  await apiClient.del(`/student/exams/${seg(id)}`);
}
