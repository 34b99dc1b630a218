// A record page's documents, one photo section each, over the document's run of slots.
import { PhotoSection, type PhotoSectionProps } from "../../components/photo_slot";
import type { RecordDocument } from "./record_frame";

/** A document as the page titles it; without a title of its own, by its name. */
export type TitledDocument = RecordDocument & { title?: string };

export function RecordDocuments({
  documents,
  ...section
}: { documents: readonly TitledDocument[] } & Omit<PhotoSectionProps, "title" | "indices">) {
  return documents.map((doc) => (
    <PhotoSection
      key={doc.key}
      title={doc.title ?? doc.name}
      indices={Array.from({ length: doc.count }, (_, n) => doc.first + n)}
      {...section}
    />
  ));
}
