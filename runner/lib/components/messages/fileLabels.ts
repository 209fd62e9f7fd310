/*
 * Holds the texts for choosing a file and for failed uploads, by language. The label is written
 * out whole; the three error alerts are put together when the module loads, each passing its
 * bodies to withErrorTitles, which pairs them with the shared titles. The order is therefore
 * fixed: the titles and the helper are constants and must stand above the tables that use them. A
 * changed title shows in all three alerts, a changed body in one.
 */
import type { AlertEntry, LabelEntry, MessageLanguage, MessageTable } from './types';

/**
 * A label has no title, so this table does not go through withErrorTitles. It is also a plain
 * object, while the alert tables below are frozen at run time.
 */
export const chooseFileMessages: MessageTable<LabelEntry> = {
  en: { body: 'Choose File' },
  es: { body: 'Elija el archivo' },
  fr: { body: 'Choisir le fichier' },
  ja: { body: 'ファイルを選ぶ' },
  zh: { body: '选择文件' },
  ru: { body: 'Выберите файл' },
  de: { body: 'Datei wählen' },
  pt: { body: 'Escolher arquivo' },
  hi: { body: 'फाइलें चुनें' },
  id: { body: 'Pilih File' },
  he: { body: 'בחר קובץ' },
  ko: { body: '파일을 선택' },
  it: { body: 'Scegli il file' },
  ar: { body: 'اختر ملف' },
};

// The upload error alerts carry the same title; only their bodies differ.
const errorTitles: Readonly<Record<MessageLanguage, string>> = {
  en: 'Error',
  es: 'Error',
  fr: 'Erreur',
  ja: 'エラー',
  zh: '错误',
  ru: 'Ошибка',
  de: 'Fehler',
  pt: 'Erro',
  hi: 'त्रुटि',
  id: 'Kesalahan',
  he: 'שגיאה',
  ko: '오류',
  it: 'Errore',
  ar: 'خطأ',
};

/**
 * Walks the codes of errorTitles, not those of `bodies`, so the titles decide which languages the
 * table has. The type of `bodies` makes the compiler reject a literal that leaves a language out;
 * otherwise that entry would get an undefined body. For `fr` the entry has the title 'Erreur' and
 * the body given under `fr`. Object.freeze reaches one level only, so the table and each entry are
 * frozen separately. Object.keys and Object.fromEntries lose the exact key type, hence the two
 * casts.
 */
const withErrorTitles = (bodies: Readonly<Record<MessageLanguage, string>>): MessageTable<AlertEntry> =>
  Object.freeze(
    Object.fromEntries(
      (Object.keys(errorTitles) as MessageLanguage[]).map((code) => [
        code,
        Object.freeze({ title: errorTitles[code], body: bodies[code] }),
      ]),
    ) as Record<MessageLanguage, AlertEntry>,
  );

/**
 * These bodies point at the file itself: they ask the user to check that its type is allowed, or
 * that it matches the extension. That suits a failure the user can mend by picking another file;
 * uploadFailedMessages covers trouble on the service's side, where the advice is to try again.
 */
export const errorUploadingFileMessages: MessageTable<AlertEntry> = withErrorTitles({
  en: 'There was an error uploading your file. Please make sure the file type is allowed and check that the file type matches the file extension.',
  es: 'Hubo un error al subir el archivo. Por favor asegúrese de que el tipo de archivo está permitido y que el tipo de archivo coincide con la extensión del archivo.',
  fr: "Il y a eu une erreur lors du téléchargement de votre fichier. Veuillez vérifier que le type de fichier est autorisé et que le type de fichier correspond à l'extension du fichier.",
  ja: 'ファイルのアップロード中にエラーが発生しました。ファイルタイプが許可されていることを確認し、ファイルタイプがファイルの拡張子と一致することを確認してください。',
  zh: '上传文件时发生错误。请确保文件类型被允许，并且文件类型与文件扩展名匹配。',
  ru: 'При загрузке файла произошла ошибка. Убедитесь, что тип файла разрешен, и что тип файла соответствует расширению файла.',
  de: 'Beim Hochladen der Datei ist ein Fehler aufgetreten. Bitte stellen Sie sicher, dass der Dateityp erlaubt ist und dass der Dateityp mit der Dateiendung übereinstimmt.',
  pt: 'Ocorreu um erro ao fazer o upload do arquivo. Por favor, certifique-se de que o tipo de arquivo é permitido e que o tipo de arquivo corresponde à extensão do arquivo.',
  hi: 'आपकी फ़ाइल अपलोड करने में एक त्रुटि हुई. कृपया सुनिश्चित करें कि फ़ाइल प्रकार की अनुमति है और जांचें कि फ़ाइल प्रकार फ़ाइल एक्सटेंशन से मेल खाता है',
  id: 'Terjadi kesalahan saat mengunggah file. Harap pastikan bahwa tipe file diizinkan dan bahwa tipe file sesuai dengan ekstensi file.',
  he: 'אירעה שגיאה בעת העלאת הקובץ. וודא שסוג הקובץ והסיומת תואמות ונסה שוב.',
  ko: '파일을 업로드하는 도중 오류가 발생했습니다. 파일 유형과 확장자가 일치하는지 확인하고 다시 시도하십시오.',
  it: "Si è verificato un errore durante il caricamento del file. Assicurati che il tipo di file sia consentito e verifica che il tipo di file corrisponda all'estensione del file",
  ar: 'حدث خطأ أثناء تحميل الملف. يرجى التأكد من أن نوع الملف مسموح به وأن نوع الملف يتطابق مع إمتداد الملف.',
});

/**
 * Gives the same kind of advice as errorUploadingFileMessages, but about an image. The sentences
 * are translated whole because swapping one noun would not do: Spanish goes from "el archivo" to
 * "la imagen", with another article. A change to the advice has to be made in both tables.
 */
export const errorUploadingImageMessages: MessageTable<AlertEntry> = withErrorTitles({
  en: 'There was an error uploading your image. Please make sure the file type is allowed and check that the file type matches the file extension.',
  es: 'Se produjo un error al subir la imagen. Por favor, asegúrese de que el tipo de archivo está permitido y que el tipo de archivo coincide con la extensión del archivo.',
  fr: "Une erreur est survenue lors du téléchargement de l'image. Veuillez vérifier que le type de fichier est autorisé et que le type de fichier correspond à l'extension du fichier.",
  ja: '画像のアップロード中にエラーが発生しました。ファイルの種類が許可されていることを確認し、ファイルの種類がファイルの拡張子と一致することを確認してください。',
  zh: '上传图片时发生错误。请确保文件类型被允许，并且检查文件类型是否与文件扩展名匹配。',
  ru: 'Произошла ошибка при загрузке изображения. Убедитесь, что тип файла разрешен, и проверьте, что тип файла соответствует расширению файла.',
  de: 'Es ist ein Fehler beim Hochladen des Bildes aufgetreten. Bitte stellen Sie sicher, dass der Dateityp erlaubt ist und überprüfen Sie, ob der Dateityp mit der Dateiendung übereinstimmt.',
  pt: 'Ocorreu um erro ao carregar a imagem. Por favor, certifique-se de que o tipo de arquivo é permitido e verifique se o tipo de arquivo corresponde à extensão do arquivo.',
  hi: 'आपके छवि को अपलोड करने में त्रुटि हुई है। कृपया फ़ाइल के प्रकार की अनुमति की है और फ़ाइल के प्रकार के संवर्धित फ़ाइल के अनुसार है।',
  id: 'Terjadi kesalahan saat mengunggah gambar. Pastikan bahwa tipe file diizinkan dan cek apakah tipe file sesuai dengan ekstensi file.',
  he: 'אירעה שגיאה בעת העלאת התמונה. אנא וודא שסוג הקובץ מורשה וגם וודא שסוג הקובץ מתאים לסיומת הקובץ.',
  ko: '이미지를 업로드하는 도중 오류가 발생했습니다. 파일 유형이 허용되어 있는지 확인하고 파일 유형과 파일 확장자가 일치하는지 확인하십시오.',
  it: "Si è verificato un errore durante il caricamento dell'immagine. Assicurarsi che il tipo di file sia consentito e verificare che il tipo di file corrisponda all'estensione del file.",
  ar: 'حدث خطأ أثناء تحميل الصورة. يرجى التأكد من أن نوع الملف مسموح به وأن نوع الملف يتطابق مع إمتداد الملف.',
});

/** An upload that the services did not answer, or answered with a failure of their own. */
export const uploadFailedMessages: MessageTable<AlertEntry> = withErrorTitles({
  en: 'The upload did not complete because the service could not be reached or had a problem. Please try again.',
  es: 'La subida no se completó porque no se pudo contactar con el servicio o este tuvo un problema. Por favor, inténtelo de nuevo.',
  fr: "Le téléversement n'a pas abouti : le service était injoignable ou a rencontré un problème. Veuillez réessayer.",
  ja: 'サービスに接続できなかったか、サービスで問題が発生したため、アップロードを完了できませんでした。もう一度お試しください。',
  zh: '由于无法连接服务或服务出现问题，上传未完成。请重试。',
  ru: 'Загрузка не завершена: сервис недоступен или в нём произошла ошибка. Попробуйте ещё раз.',
  de: 'Das Hochladen wurde nicht abgeschlossen, weil der Dienst nicht erreichbar war oder ein Problem hatte. Bitte versuchen Sie es erneut.',
  pt: 'O envio não foi concluído porque não foi possível contatar o serviço ou ele teve um problema. Por favor, tente novamente.',
  hi: 'अपलोड पूरा नहीं हुआ क्योंकि सेवा से संपर्क नहीं हो सका या उसमें कोई समस्या आई। कृपया फिर से प्रयास करें।',
  id: 'Unggahan tidak selesai karena layanan tidak dapat dihubungi atau mengalami masalah. Silakan coba lagi.',
  he: 'ההעלאה לא הושלמה כי לא ניתן היה להתחבר לשירות או שאירעה בו תקלה. נסה שוב.',
  ko: '서비스에 연결할 수 없거나 서비스에 문제가 있어 업로드를 완료하지 못했습니다. 다시 시도하십시오.',
  it: 'Il caricamento non è stato completato perché il servizio non era raggiungibile o ha avuto un problema. Riprova.',
  ar: 'لم يكتمل التحميل لأنه تعذر الوصول إلى الخدمة أو حدثت فيها مشكلة. يرجى المحاولة مرة أخرى.',
});
