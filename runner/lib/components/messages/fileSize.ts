/*
 * Holds two alerts for a file that is too big: one names the 50 MB limit, the other tells of a
 * refusal by the service. The first is written out whole; the second is built when the module
 * loads, from its own bodies and the first one's titles, so a changed title reaches both. The
 * first table and the bodies must therefore stand above the code that joins them.
 */
import type { AlertEntry, MessageLanguage, MessageTable } from './types';

// The texts say 50 MB: they describe the uploads' `dataLimit` of 50,000,000 bytes.
export const fileTooLargeMessages: MessageTable<AlertEntry> = {
  en: { title: 'File Too Large', body: 'Files must be less than 50MB in size' },
  es: { title: 'El archivo es demasiado grande', body: 'Los archivos deben tener un tamaño inferior a 50MB' },
  fr: {
    title: 'Le fichier est trop grand',
    body: 'Les fichiers doivent avoir une taille inférieure à 50 mégaoctets',
  },
  ja: { title: 'ファイルのサイズが大きすぎる', body: 'ファイルのサイズが50メガバイト以下であること' },
  zh: { title: '文件太大', body: '文件大小必须低于50兆字节' },
  ru: { title: 'Файл слишком большой', body: 'Размер файлов не должен превышать 50 мегабайт' },
  de: { title: 'Die Datei ist zu groß', body: 'Dateien müssen unter 50 Megabyte groß sein' },
  pt: { title: 'O arquivo é grande demais', body: 'Os arquivos devem ter menos de 50 megabytes de tamanho' },
  hi: { title: 'फ़ाइल बहुत बड़ी है', body: 'फ़ाइलें आकार में पचास मेगाबाइट से कम होनी चाहिए' },
  id: { title: 'File terlalu besar', body: 'File harus berukuran kurang dari lima puluh megabita' },
  he: { title: 'הקובץ גדול מדי', body: 'קבצים חייבים להיות פחות מחמישים מגה' },
  ko: { title: '파일이 너무 큽니다', body: '파일은 50MB 미만이어야합니다.' },
  it: { title: 'il file è troppo grande', body: 'Il file deve essere inferiore a cinquanta megabyte' },
  ar: { title: 'الملف كبير جدًا', body: 'يجب أن يكون الملف أقل من خمسين ميغا بايت.' },
};

/**
 * These keys decide which languages serviceTooLargeMessages has, and the Record type makes the
 * compiler demand one for each MessageLanguage. The title is looked up under the same code, so
 * `de` pairs 'Die Datei ist zu groß' with the German body here. A code that fileTooLargeMessages
 * lacked would throw while the module loads, as `title` would be read from undefined.
 */
const serviceTooLargeBodies: Readonly<Record<MessageLanguage, string>> = {
  en: 'The service does not accept a file this large. Please choose a smaller file.',
  es: 'El servicio no acepta un archivo tan grande. Por favor, elija un archivo más pequeño.',
  fr: "Le service n'accepte pas un fichier aussi volumineux. Veuillez choisir un fichier plus petit.",
  ja: 'このサイズのファイルはサービスで受け付けられません。もっと小さいファイルを選んでください。',
  zh: '服务不接受这么大的文件。请选择一个较小的文件。',
  ru: 'Сервис не принимает такой большой файл. Выберите файл меньшего размера.',
  de: 'Der Dienst nimmt keine so große Datei an. Bitte wählen Sie eine kleinere Datei.',
  pt: 'O serviço não aceita um arquivo tão grande. Por favor, escolha um arquivo menor.',
  hi: 'सेवा इतनी बड़ी फ़ाइल स्वीकार नहीं करती। कृपया छोटी फ़ाइल चुनें।',
  id: 'Layanan tidak menerima file sebesar ini. Silakan pilih file yang lebih kecil.',
  he: 'השירות אינו מקבל קובץ גדול כל כך. בחר קובץ קטן יותר.',
  ko: '서비스에서 이렇게 큰 파일은 받을 수 없습니다. 더 작은 파일을 선택하십시오.',
  it: 'Il servizio non accetta un file così grande. Scegli un file più piccolo.',
  ar: 'لا تقبل الخدمة ملفًا بهذا الحجم. يرجى اختيار ملف أصغر.',
};

/**
 * A file the services refused as too large (413): besides the bytes they also bound an image's
 * pixels, so the text names no figure. The title is the size alert's.
 */
export const serviceTooLargeMessages: MessageTable<AlertEntry> = Object.freeze(
  Object.fromEntries(
    (Object.keys(serviceTooLargeBodies) as MessageLanguage[]).map((code) => [
      code,
      Object.freeze({ title: fileTooLargeMessages[code].title, body: serviceTooLargeBodies[code] }),
    ]),
  ) as Record<MessageLanguage, AlertEntry>,
);
